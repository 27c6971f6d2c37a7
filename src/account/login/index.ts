/** The account platform's login screen, its controls and the expiry warning (registers itself). */
export { MovraVarnikButton, MovraVarnikIconPosition, movraVarnikIconPositionText } from './MovraVarnikButton';
export type { MovraVarnikButtonProps, VnPadding } from './MovraVarnikButton';
export { MovraVarnikCountDownWidget } from './MovraVarnikCountDownWidget';
export { EXPIRATION_TEXT, EXPIRATION_TITLE, MovraVarnikExpirationDialog } from './MovraVarnikExpirationDialog';
export { MovraVarnikLogin, VARNIK_TOAST_DELAY_MS, VarnikDocumentPaths } from './MovraVarnikLogin';
export type { MovraVarnikLoginProps, VarnikClientMap } from './MovraVarnikLogin';
export { MovraVarnikTextFieldV2 } from './MovraVarnikTextFieldV2';
export { MovraVnLogin, VnLoginHints, VnLoginType } from './MovraVnLogin';
export { VarnikClientObj } from './varnikClientObj';
export { VarnikInputFormatters, VarnikTextController } from './varnikTextController';
export type { VarnikInputFormatter } from './varnikTextController';
