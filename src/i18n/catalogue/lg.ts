// Luganda, a draft: only the texts we are sure of so far. It is not offered to users yet; every
// key missing here is looked up in English. Month and weekday names follow the CLDR Luganda data.
// Same keys as the English catalogue, no imports.
export const lg = {
  common: {
    appName: 'Kivaro',
    cancel: 'Sazaamu',
    retry: 'Gezaako nate',
    back: 'Ddayo',
    save: 'Tereka',
    ok: 'Kale',
  },
  dates: {
    today: 'Leero',
    format: '{{day}} {{month}} {{year}}',
    monthsShort: {
      1: 'Jan',
      2: 'Feb',
      3: 'Mar',
      4: 'Apu',
      5: 'Maa',
      6: 'Juu',
      7: 'Jul',
      8: 'Agu',
      9: 'Seb',
      10: 'Oki',
      11: 'Nov',
      12: 'Des',
    },
    monthsLong: {
      1: 'Janwaliyo',
      2: 'Febwaliyo',
      3: 'Marisi',
      4: 'Apuli',
      5: 'Maayi',
      6: 'Juuni',
      7: 'Julaayi',
      8: 'Agusito',
      9: 'Sebuttemba',
      10: 'Okitobba',
      11: 'Novemba',
      12: 'Desemba',
    },
    weekdaysShort: {
      1: 'Bal',
      2: 'Lw2',
      3: 'Lw3',
      4: 'Lw4',
      5: 'Lw5',
      6: 'Lw6',
      7: 'Sab',
    },
  },
  payment: {
    methods: {
      mtn_momo: 'MTN MoMo',
      airtel_money: 'Airtel Money',
      bank: 'Bbanka',
    },
  },
  tenancy: {
    cycles: {
      1: 'Omwezi',
      3: 'Emyezi 3',
      6: 'Emyezi 6',
      12: 'Omwaka',
    },
  },
  settings: {
    language: 'Olulimi',
  },
  receipt: {
    title: 'Lisiiti',
    room: 'Ekisenge',
    smsButton: 'SMS',
    pdf: 'PDF',
  },
  remind: {
    sms: 'SMS',
    whatsApp: 'WhatsApp',
  },
  broker: {
    whatsapp: 'WhatsApp',
  },
} as const;
