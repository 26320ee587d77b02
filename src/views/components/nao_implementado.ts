/** What a screen or entry whose feature has not landed yet says. */
export const NAO_IMPLEMENTADO = 'Nao implementado';
