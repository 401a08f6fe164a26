import { showConfirmDialog } from 'vant/es/dialog';
import './overlayStyles';

/** The UI library's confirmation dialog, with its own styles only; loaded through ./dialog.ts. */
export { showConfirmDialog };
