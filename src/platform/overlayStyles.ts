// The stylesheets of every overlay (toast, loading indicator, dialog), in the library's order: the
// popup's rules come before the toast's and the dialog's, which override some of them, so they
// are one stylesheet whichever overlay loads it first. The "?overlay" mark has the build define
// the library's custom properties on the overlay's own elements rather than on the page's root, so
// that their arrival restyles only the overlay (see scripts/startPlugins.ts).
import 'vant/es/style/base.css?overlay';
import 'vant/es/overlay/index.css?overlay';
import 'vant/es/popup/index.css?overlay';
import 'vant/es/loading/index.css?overlay';
import 'vant/es/toast/index.css?overlay';
import 'vant/es/button/index.css?overlay';
import 'vant/es/action-bar/index.css?overlay';
import 'vant/es/action-bar-button/index.css?overlay';
import 'vant/es/dialog/index.css?overlay';
import './toast.css';
