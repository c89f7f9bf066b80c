import type { account as english } from '../en/account-texts';
import type { AreaTexts } from '../catalogue';

export const account: AreaTexts<typeof english> = {};
