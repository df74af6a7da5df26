// The control kit's full-screen image preview, loaded on first use.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export { showImagePreview }
