// The picture preview's stylesheets without the UI library's icon font (see popupStyle.ts): the
// preview shows no close icon, and a picture that fails to load stays an empty dark box.
import './popupStyle';
import 'vant/es/image/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';
