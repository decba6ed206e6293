import './update-dialog.css';
import { FIXED_LOOK } from '../../core/theme/theme-variables';
import { Button } from '../kit/button';
import { DialogActions, DialogContent, DialogTitle } from '../kit/dialog';
import { Icon } from '../kit/icon';
import { UPDATE_BUTTON, UPDATE_TITLE, updateMessage } from './update-texts';

/** The forced-update dialog's body: loaded only when this version is blocked. */
export function UpdateDialogBody({ minimum, onDownload }: { minimum: string; onDownload: () => void }) {
  return (
    // The splash's fixed look in both themes: the body re-binds the variables and paints the dialog.
    <div className={`update-dialog ${FIXED_LOOK}`} data-testid="update-dialog">
      <DialogTitle className="update-dialog-title">
        <Icon name="systemUpdate" size={28} className="update-dialog-icon" />
        <span className="update-dialog-heading">{UPDATE_TITLE}</span>
      </DialogTitle>
      <DialogContent>
        <p className="update-dialog-text">{updateMessage(minimum)}</p>
      </DialogContent>
      <DialogActions className="update-dialog-actions">
        <Button tone="accent" label={UPDATE_BUTTON} onPressed={onDownload} />
      </DialogActions>
    </div>
  );
}
