// The mall framework's settle-in logic: what the settle-in view binds. It loads the categories,
// the store types and the two overlay texts, sends the SMS code after the slider captcha (with
// the resend countdown of the `sendCode` mixin, which the screen mixes in beside this one),
// uploads the licence pictures, checks the form in the order it is filled in and submits it
// once. The form is kept as a draft until the application is in; the code never is.
import { defineComponent } from 'vue'
import { showImagePreview } from 'vant'
import shell from '@/shell'
import config from '@/config/app'
import { Tips } from '@/framework/tips'
import { AGREEMENT_TAG_STYLE } from '@/components/richText'
import { backOr } from '@/components/pageScaffold'
import { pickImageFiles } from '@/platform/album'
import { rejectionText } from '@/utils/rejection'
import { replyPath, uploadLocalPicture } from '@/utils/uploadPicture'
import { USERCENTER_PATHS } from '@/contracts/api/usercenter'
import {
  MAX_SETTLE_IN_PICTURES,
  SETTLED_TEXT_KEYS,
  SETTLE_IN_PHONE_RULE,
  settleInProblem,
  type MerchantCategory,
  type SettleInApplication,
  type StoreType,
} from '@/contracts/api/settled'
import { agreementText, applySettleIn, getMerchantCategories, getStoreTypes, sendSettleInCode } from '@/api/settled'
import { dropDraft, keepDraft, readDraft } from './draft'

export const MAX_PICTURE_BYTES = 2 * 1024 * 1024
const RECORDS = '/pages/store/applicationRecord/index'
const HOME_TAB = '/pages/index/index'
const USER_TAB = '/pages/user/index'

/** The methods the `sendCode` mixin adds to the screen. */
interface CodeButton {
  disabled: boolean
  sendCode(): void
  lockCode(): void
  releaseCode(): void
}

function blankForm() {
  return { enterprise_name: '', user_name: '', user_idcard: '', phone: '', yanzhengma: '' }
}

export const settledLogic = defineComponent({
  data() {
    return {
      successful: false,
      sysHeight: (Number(shell.getSystemInfoSync().statusBarHeight) || 0) + 'px',
      isFixed: false,
      merchantData: blankForm(),
      /** the back end never asks for an image code; the row stays hidden */
      isShowCode: false,
      codeVal: '',
      codeUrl: '',
      array: [] as MerchantCategory[],
      index: 0,
      mer_classification: '',
      storeTypeArr: [] as StoreType[],
      index1: 0,
      mer_storeType: '',
      pics: [] as string[],
      isAgree: false,
      validate: false,
      showProtocol: false,
      isType: false,
      protocol: '',
      tagStyle: AGREEMENT_TAG_STYLE,
      texts: { agreement: '', storeTypes: '' },
      loading: false,
      uploading: false,
      domain: config.HTTP_REQUEST_URL,
    }
  },
  computed: {
    /** the form as it would be sent */
    application(): SettleInApplication {
      const category = this.mer_classification ? this.array[this.index] : undefined
      const type = this.mer_storeType ? this.storeTypeArr[this.index1] : undefined
      return {
        ...this.merchantData,
        merchant_category_id: category?.merchant_category_id ?? '',
        mer_type_id: type?.mer_type_id ?? '',
        images: [...this.pics],
        agree: this.isAgree,
      }
    },
  },
  methods: {
    /** The screen's opening: the draft first, then the choices and texts. */
    loadSettled() {
      const draft = readDraft()
      if (draft) {
        const { mer_classification, mer_storeType, pics, isAgree, ...fields } = draft
        Object.assign(this.merchantData, fields)
        this.mer_classification = mer_classification
        this.mer_storeType = mer_storeType
        this.pics = pics.slice(0, MAX_SETTLE_IN_PICTURES)
        this.isAgree = isAgree
      }
      void this.loadChoices()
      void this.loadTexts()
    },
    async loadChoices() {
      try {
        const [categories, types] = await Promise.all([getMerchantCategories(), getStoreTypes()])
        this.array = Array.isArray(categories.data) ? categories.data : []
        this.storeTypeArr = Array.isArray(types.data) ? types.data : []
      } catch (e) {
        Tips({ title: rejectionText(e, '加载失败') })
      }
      // a choice kept in the draft stands only while the list still offers it
      const at = this.array.findIndex((c) => c.category_name === this.mer_classification)
      if (at >= 0) this.index = at
      else this.mer_classification = ''
      const at1 = this.storeTypeArr.findIndex((t) => t.type_name === this.mer_storeType)
      if (at1 >= 0) this.index1 = at1
      else this.mer_storeType = ''
      this.validateBtn()
    },
    async loadTexts() {
      const [agreement, storeTypes] = await Promise.all([
        agreementText(SETTLED_TEXT_KEYS.agreement).catch(() => ''),
        agreementText(SETTLED_TEXT_KEYS.storeTypes).catch(() => ''),
      ])
      this.texts = { agreement, storeTypes }
    },
    goBack() {
      void backOr(USER_TAB)
    },
    jumpToList() {
      shell.navigateTo({ url: RECORDS }).catch((e: unknown) => console.error('settle-in', e))
    },
    goHome() {
      shell.switchTab({ url: HOME_TAB }).catch((e: unknown) => console.error('settle-in', e))
    },
    /** After every input: is the form complete, and keep it (without the code) for a reload. */
    validateBtn() {
      this.validate = !this.problem()
      if (this.successful) return
      keepDraft({
        enterprise_name: this.merchantData.enterprise_name,
        user_name: this.merchantData.user_name,
        user_idcard: this.merchantData.user_idcard,
        phone: this.merchantData.phone,
        mer_classification: this.mer_classification,
        mer_storeType: this.mer_storeType,
        pics: this.pics,
        isAgree: this.isAgree,
      })
    },
    problem(): string {
      return settleInProblem(this.application, {
        isCategory: (id) => id !== '' && this.array.some((c) => c.merchant_category_id === id),
        isStoreType: (id) => id !== '' && this.storeTypeArr.some((t) => t.mer_type_id === id),
      })
    },
    onPageScroll({ scrollTop }: { scrollTop: number }) {
      this.isFixed = scrollTop > 0
    },

    // ---- the SMS code ----
    handleVerify() {
      const self = this as unknown as CodeButton
      if (self.disabled) return
      const phone = this.merchantData.phone.trim()
      if (!phone) return Tips({ title: '请输入手机号' })
      if (!SETTLE_IN_PHONE_RULE.test(phone)) return Tips({ title: '请输入正确的手机号码' })
      ;(this.$refs.verify as { show(): void } | undefined)?.show()
    },
    async success(data: { captchaVerification: string }) {
      const self = this as unknown as CodeButton
      self.lockCode()
      try {
        const res = await sendSettleInCode({ phone: this.merchantData.phone.trim(), captchaVerification: data?.captchaVerification })
        Tips({ title: res.message || '验证码发送成功' })
        self.sendCode()
      } catch (e) {
        self.releaseCode()
        Tips({ title: rejectionText(e, '验证码发送失败') })
      }
    },
    closeVerfiy() {},
    /** A new image code: the back end asks for none, so only the typed one goes. */
    again() {
      this.codeVal = ''
    },

    // ---- choices ----
    bindPickerChange(i: number) {
      const category = this.array[i]
      if (!category) return
      this.index = i
      this.mer_classification = category.category_name
      this.validateBtn()
    },
    bindPickerChange1(i: number) {
      const type = this.storeTypeArr[i]
      if (!type) return
      this.index1 = i
      this.mer_storeType = type.type_name
      this.validateBtn()
    },
    /** Empties the shown store type; the picker keeps its place. */
    clearStoreType() {
      this.mer_storeType = ''
      this.validateBtn()
    },

    // ---- the overlay texts ----
    getAgreement() {
      this.isType = true
      this.protocol = this.texts.storeTypes
      this.showProtocol = true
    },
    getConfig() {
      this.isType = false
      this.protocol = this.texts.agreement
      this.showProtocol = true
    },
    closeProtocol() {
      this.showProtocol = false
    },

    // ---- pictures ----
    getPhotoClickIdx(i: number) {
      showImagePreview({ images: this.pics.map((p) => this.pictureSrc(p)), startPosition: i })
    },
    pictureSrc(path: string): string {
      return /^(https?:|blob:|data:)/.test(path) ? path : this.domain + path
    },
    DelPic(i: number) {
      this.pics.splice(i, 1)
      this.validateBtn()
    },
    async uploadpic() {
      const room = MAX_SETTLE_IN_PICTURES - this.pics.length
      if (room <= 0 || this.uploading) return
      const files = await pickImageFiles(room)
      if (!files.length) return
      this.uploading = true
      shell.showLoading({ title: '图片上传中', mask: true })
      let refusal = ''
      try {
        for (const file of files.slice(0, room)) {
          if (file.size > MAX_PICTURE_BYTES) {
            refusal = '图片不能超过2M'
            continue
          }
          try {
            const path = replyPath(await uploadLocalPicture(USERCENTER_PATHS.uploadImage, file))
            if (path) this.pics.push(path)
            else refusal = '上传失败'
          } catch (e) {
            refusal = rejectionText(e, '上传失败')
          }
        }
      } finally {
        shell.hideLoading()
        this.uploading = false
        this.validateBtn()
      }
      if (refusal) Tips({ title: refusal })
    },

    // ---- agreement and submission ----
    ChangeIsAgree() {
      this.isAgree = !this.isAgree
      this.validateBtn()
    },
    async formSubmit() {
      const problem = this.problem()
      if (problem) return Tips({ title: problem })
      if (this.loading) return
      this.loading = true
      try {
        await applySettleIn(this.application)
      } catch (e) {
        return Tips({ title: rejectionText(e, '提交失败') })
      } finally {
        this.loading = false
      }
      // nothing of the application stays on the device
      dropDraft()
      this.merchantData = blankForm()
      this.successful = true
    },
  },
})

export default settledLogic
