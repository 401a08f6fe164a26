// The picture viewer's stylesheets, in the library's order, with the same mark as the other
// overlays' (see overlayStyles.ts): its rules for the popup element and its shade are written so
// that they win over the popup's and the shade's own whichever sheet arrives later, and the
// viewer draws full-screen and dark. The icon font is left out: the viewer shows no icon.
import 'vant/es/style/base.css?overlay';
import 'vant/es/overlay/index.css?overlay';
import 'vant/es/popup/index.css?overlay';
import 'vant/es/loading/index.css?overlay';
import 'vant/es/image/index.css?overlay';
import 'vant/es/swipe/index.css?overlay';
import 'vant/es/swipe-item/index.css?overlay';
import 'vant/es/image-preview/index.css?overlay';
