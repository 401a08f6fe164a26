// The popup's stylesheets without the UI library's icon font, which its own style entry brings:
// no popup here shows the library's close icon, and the font is most of its CSS weight.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
