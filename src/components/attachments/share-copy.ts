import { inject } from '@angular/core';
import { AppsettingProvider } from '../../providers/appsetting';
import { displayNameOf } from '../../providers/files/file-rules';
import { FILES } from '../../providers/native/files';
import { SHARE } from '../../providers/native/share';

export const NOT_ON_PHONE = 'This file is no longer on the phone.';

/**
 * Shares a downloaded copy through the phone's share sheet, titled by its name;
 * call in an injection context. A copy that is gone gets a toast; a closed sheet is no fault.
 */
export function copySharer(): (name: string) => Promise<void> {
  const files = inject(FILES);
  const sharing = inject(SHARE);
  const appsetting = inject(AppsettingProvider);
  return async (name) => {
    const shared = await files.shareable(name).catch(() => undefined);
    if (!shared) {
      void appsetting.showToast(NOT_ON_PHONE);
      return;
    }
    await sharing.shareFile(displayNameOf(name), shared).catch(() => undefined);
  };
}
