// Loaded on first use: the full-screen preview is not needed until a picture is tapped.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
