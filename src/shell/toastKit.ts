// The kit's toast, loaded with the first toast or loading indicator (or once the first page is
// shown): the first page draws neither, and the kit's toast brings its popup, overlay, icons
// and locale with it. Several may show at once: a toast above a loading indicator.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'

allowMultipleToast(true)

export { showLoadingToast, showToast }
