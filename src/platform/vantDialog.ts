import { showConfirmDialog } from 'vant/es/dialog';
import './overlayStyles';
import 'vant/es/button/index.css?overlay';
import 'vant/es/action-bar/index.css?overlay';
import 'vant/es/action-bar-button/index.css?overlay';
import 'vant/es/dialog/index.css?overlay';

/** The UI library's confirmation dialog, with its own styles only; loaded through ./dialog.ts. */
export { showConfirmDialog };
