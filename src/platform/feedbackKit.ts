// The control kit's toast, dialog and loading widgets. Loaded on first use, so that the
// first screen carries neither their code nor their styles.
import { showToast, showLoadingToast, closeToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './toast.css'

export { showToast, showLoadingToast, closeToast, showConfirmDialog, showDialog }
