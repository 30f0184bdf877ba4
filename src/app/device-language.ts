/** The language of a first start: the device's, up to its region ("pt-BR" and "pt_BR" give "pt"). */
export const deviceLanguage = (): string => (navigator.language || 'en').split(/[-_]/)[0].toLowerCase();
