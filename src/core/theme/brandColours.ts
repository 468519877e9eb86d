/** Colours that belong to another product's brand, drawn as that product shows them. */
export const BRAND_COLOURS = {
  whatsapp: '#25D366',
} as const;
