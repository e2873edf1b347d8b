// The two colour sets as plain data, so build tools can read them without the phone's toolkit.
export interface Colors {
  bg: string;
  surface: string;
  surfaceAlt: string;
  text: string;
  muted: string;
  border: string;
  /** The outline of inputs and choices: 3:1 at least against `surface` and `bg`. */
  fieldBorder: string;
  shadow: string;
  brand: string;
  brandSoft: string;
  brandText: string;
  danger: string;
  dangerSoft: string;
  owe: string;
  oweSoft: string;
  paid: string;
  paidSoft: string;
  warnBg: string;
  warnText: string;
}

export type ColorRole = keyof Colors;

// Neutrals are greys leaning towards the brand green.
export const lightColors: Colors = {
  bg: '#F5F8F7',
  surface: '#FFFFFF',
  surfaceAlt: '#EAF0EE',
  text: '#14201D',
  muted: '#5A6B66',
  border: '#D3DDDA',
  fieldBorder: '#7A8B86',
  shadow: '#0A231D',
  brand: '#0F6B5C',
  brandSoft: '#E1F0EC',
  brandText: '#FFFFFF',
  danger: '#B3261E',
  dangerSoft: '#FBE9E7',
  owe: '#8A5300',
  oweSoft: '#FFF1D6',
  paid: '#1D7A45',
  paidSoft: '#E3F3E8',
  warnBg: '#FFF1D6',
  warnText: '#6B4C00',
};

export const darkColors: Colors = {
  bg: '#0C1412',
  surface: '#151F1C',
  surfaceAlt: '#202C28',
  text: '#EAF2EF',
  muted: '#98ABA5',
  border: '#31413C',
  fieldBorder: '#657A74',
  shadow: '#000000',
  brand: '#43B9A2',
  brandSoft: '#16302A',
  brandText: '#06201B',
  danger: '#F2B8B5',
  dangerSoft: '#3A1D1B',
  owe: '#F5C46B',
  oweSoft: '#3A2D12',
  paid: '#7FD3A0',
  paidSoft: '#16301F',
  warnBg: '#3A2D12',
  warnText: '#F3D891',
};
