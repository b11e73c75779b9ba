// The attribute chooser's side of a host screen or block (hot products, goods list): the chosen
// product's attributes, the count within its limits, and "加入购物车". A host mixes it in and
// binds `productWindow` to these fields and operations (attr, isShow, iSplus 1, destri 0,
// isList, id "product-window", payLimit = pay_limit, maxCount = max_count, minCount =
// min_count, svipPrice, image = storeInfo.image; myevent → onMyEvent, ChangeAttr, ChangeCartNum,
// attrVal, goCat, iptCartNum), all of which `chooserProps` and `chooserEvents` hold:
//
//   mixins: [attributeChooser],
//   <productWindow v-bind="chooserProps" :is-tab="isTab" v-on="chooserEvents" />
//   a card's cart button: selecAttr(product)
//
// A guest is sent to the login screen. After an add the cart count is fetched again and the
// host's `onCartAdded` runs (the hot-products block raises `getCartList` there).
import { defineComponent } from 'vue'
import { Tips } from '@/framework/tips'
import { toLogin } from '@/utils/loginScreen'
import { getAttr, postCartAdd } from '@/api/catalogue'
import { refreshCartCount } from '@/account'
import { rejectionText } from '@/utils/rejection'
import { CART_ADDED, type ProductAttrReply, type ProductSku } from '@/contracts/api/product'
import type { ProductCard } from '@/contracts/productCard'
import { clampCount, countRange, countRefusal, type ChooserAttr } from '@/framework/components/productWindow'

const emptySelect = (): ChooserAttr['productSelect'] => ({ image: '', store_name: '', price: '0.00', stock: 0, unique: '', cart_num: 1 })

export default defineComponent({
  data() {
    return {
      attr: { cartAttr: false, productAttr: [], productSelect: emptySelect() } as ChooserAttr,
      productValue: {} as Record<string, ProductSku>,
      chosenProduct: null as ProductCard | null,
      pay_limit: 0,
      max_count: 0,
      min_count: 1,
      svipPrice: '',
      storeInfo: { image: '' } as { image: string },
      /** the product id whose attributes are being fetched, or the add being sent */
      chooserBusy: false,
    }
  },
  computed: {
    chooserProps(): { attr: ChooserAttr; isShow: boolean; iSplus: number; destri: number; isList: boolean; id: string; payLimit: number; maxCount: number; minCount: number; svipPrice: string; image: string } {
      return {
        attr: this.attr,
        isShow: true,
        iSplus: 1,
        destri: 0,
        isList: true,
        id: 'product-window',
        payLimit: this.pay_limit,
        maxCount: this.max_count,
        minCount: this.min_count,
        svipPrice: this.svipPrice,
        image: this.storeInfo.image,
      }
    },
    chooserEvents(): Record<string, (...args: any[]) => unknown> {
      return {
        myevent: this.onMyEvent,
        ChangeAttr: this.ChangeAttr,
        ChangeCartNum: this.ChangeCartNum,
        attrVal: this.attrVal,
        goCat: this.goCat,
        iptCartNum: this.iptCartNum,
      }
    },
  },
  methods: {
    /** A card's cart button: fetch the product's specs and open the chooser. */
    async selecAttr(product: ProductCard) {
      if (!this.$store.getters.isLogin) return void toLogin()
      if (this.chooserBusy) return
      this.chooserBusy = true
      try {
        const res = await getAttr(product.product_id)
        const data = (res as { data?: ProductAttrReply }).data
        if (!data) throw '商品不存在'
        this.chosenProduct = product
        this.productValue = data.productValue ?? {}
        this.pay_limit = Number(data.pay_limit) || 0
        this.max_count = Number(data.max_count) || 0
        this.min_count = Math.max(1, Number(data.min_count) || 1)
        this.svipPrice = data.svip_price ?? ''
        this.storeInfo = { image: data.image }
        this.attr.productAttr = (data.productAttr ?? []).map((a) => ({ ...a, index: 0 }))
        this.attr.productSelect = { ...emptySelect(), image: data.image, store_name: data.store_name, price: data.price, stock: Number(data.stock) || 0 }
        this.ChangeAttr(this.chosenValues())
        this.attr.cartAttr = true
      } catch (e) {
        Tips({ title: rejectionText(e, '加载失败') })
      } finally {
        this.chooserBusy = false
      }
    },
    chosenValues(): string {
      return this.attr.productAttr.map((a) => a.attr_values[a.index] ?? '').join(',')
    },
    /** The chooser closed. */
    onMyEvent() {
      this.attr.cartAttr = false
    },
    /** One attribute value chosen: `indexw` the attribute, `indexn` its value. */
    attrVal({ indexw, indexn }: { indexw: number; indexn: number }) {
      const row = this.attr.productAttr[indexw]
      if (!row || indexn < 0 || indexn >= row.attr_values.length) return
      row.index = indexn
      this.ChangeAttr(this.chosenValues())
    },
    /** The combination of values `sku` chosen: its price, stock and picture. */
    ChangeAttr(sku: string) {
      const value = this.productValue[sku]
      const select = this.attr.productSelect
      if (!value) {
        select.unique = ''
        select.stock = 0
        return
      }
      select.unique = value.unique
      select.price = value.price
      select.stock = Number(value.stock) || 0
      select.image = value.image || select.image
      select.cart_num = clampCount(select.cart_num, this.countRange())
    },
    countRange() {
      return countRange({ min_count: this.min_count, max_count: this.max_count, pay_limit: this.pay_limit, stock: this.attr.productSelect.stock })
    },
    /** The + or - of the count. */
    ChangeCartNum(up: boolean) {
      const select = this.attr.productSelect
      select.cart_num = clampCount(select.cart_num + (up ? 1 : -1), this.countRange())
    },
    /** A typed count. */
    iptCartNum(value: unknown) {
      this.attr.productSelect.cart_num = clampCount(value, this.countRange())
    },
    /** "加入购物车". */
    async goCat() {
      const product = this.chosenProduct
      const select = this.attr.productSelect
      if (!product || this.chooserBusy) return
      if (!select.unique) return Tips({ title: '请选择规格' })
      const refusal = countRefusal(select.cart_num, { min_count: this.min_count, max_count: this.max_count, pay_limit: this.pay_limit, stock: select.stock })
      if (refusal) return Tips({ title: refusal })
      this.chooserBusy = true
      try {
        await postCartAdd({ product_id: product.product_id, cart_num: select.cart_num, product_attr_unique: select.unique, product_type: Number(product.product_type) || 0, is_new: 0 })
        this.attr.cartAttr = false
        Tips({ title: CART_ADDED, icon: 'success' })
        await refreshCartCount(this.$store)
        this.onCartAdded()
      } catch (e) {
        Tips({ title: rejectionText(e, '添加购物车失败') })
      } finally {
        this.chooserBusy = false
      }
    },
    /** Runs after an add; hosts replace it. */
    onCartAdded() {},
  },
})
