import type { app as english } from '../en/app-texts';
import type { AreaTexts } from '../catalogue';

export const app: AreaTexts<typeof english> = {};
