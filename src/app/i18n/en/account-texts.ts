// The shop's own English wording; keys start with the area that shows them.
export const account = {} as const;
