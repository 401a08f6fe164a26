import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog';
import './overlayStyles';

/** The UI library's dialogs, with their own styles only; loaded through ./dialog.ts. */
export { closeDialog, showConfirmDialog, showDialog };
