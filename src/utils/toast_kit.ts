import 'vant/es/toast/style/index'
import { allowMultipleToast, closeToast, showToast } from 'vant'

// The shell allows several toasts at once.
allowMultipleToast()

export { closeToast, showToast }
