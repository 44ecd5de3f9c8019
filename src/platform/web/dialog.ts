// Loaded on first use, so that the dialog's code and style stay off the start-up path.
import 'vant/es/dialog/style'

export { closeDialog, showConfirmDialog, showDialog } from 'vant'
