/** The registration request: the first two seal photos compressed, then one multipart body. */
import { multipartForm } from '../../common/net/multipartForm';
import { shipService } from '../../common/net/service/shipService';
import { MyImageUtils } from '../../common/utils/myImageUtils';
import { TaviLog } from '../../log/taviLog';
import { registrationOutcome, registrationParts, TOASTS, type RegistrationBodyInput, type RegistrationOutcome } from './logic/registerForm';

/**
 * Sends one registration. The form is read after the photos are compressed, so the body carries
 * the fields as they stand when it goes. A photo that fails to compress sends nothing.
 */
export async function sendShipRegistration(photos: readonly Uint8Array[], readForm: () => Omit<RegistrationBodyInput, 'photos'>): Promise<RegistrationOutcome> {
  const compressed: Uint8Array[] = [];
  try {
    for (const photo of photos.slice(0, 2)) compressed.push(await MyImageUtils.compressWithList(photo));
  } catch (e) {
    TaviLog.w(`seal photo compression failed: ${e instanceof Error ? e.message : String(e)}`);
    return { registered: false, toast: TOASTS.compressFailed };
  }
  const body = multipartForm(registrationParts({ ...readForm(), photos: compressed }));
  return registrationOutcome(await shipService.addShipRegister.call({ params: body }));
}
