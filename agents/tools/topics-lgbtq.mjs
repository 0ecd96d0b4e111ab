// LGBTQ visitors and dating: what the law says, where queer nights are found, and meeting people from
// apps safely. build-topics.mjs turns every entry into an intent of agents/delhi.

import { CHECKED, verify } from './sources.mjs';

export const topics = [
  {
    name: 'lgbtq.visitors',
    text: 'Same-sex relations are legal in India since 2018 (same-sex marriage is not recognised). Most mid-range and international hotels give a same-sex couple a double room without fuss. Delhi has queer-friendly bars and regular queer nights (see Instagram and community pages) and a Pride march, usually in November. Public affection draws stares, so keep it low-key.',
    link: { name: 'LGBT rights in India', uri: 'https://en.wikipedia.org/wiki/LGBTQ_rights_in_India' },
    source: verify('https://en.wikipedia.org/wiki/LGBTQ_rights_in_India'),
    chips: ['Nightlife', 'Customs'],
    phrases: [
      'any queer friendly bars or events',
      'gay bars in delhi',
      'lgbtq friendly places delhi',
      'can we book a double bed without issues',
      'same sex couple hotel delhi',
      'is it safe to be gay in delhi',
      'queer parties delhi',
      'delhi pride parade',
      'gay friendly hotel delhi',
      'gay couple travelling to delhi',
      'lesbian friendly bars',
      'trans travellers delhi safety',
      'will the hotel mind two men in one bed',
      'queer nightlife delhi',
      'lgbt events this weekend delhi',
    ],
  },
  {
    name: 'safety.dating-apps',
    text: "Dating apps (Tinder, Bumble, Hinge and queer apps) are widely used in Delhi. Meet first in a busy café, mall or bar, travel there and back on your own app cab, tell a friend where you are, and don't go to a stranger's flat or a quiet spot. Honey-trap and extortion scams are reported: leave if anyone asks for money or photos.",
    link: { name: 'Delhi Police', uri: 'https://delhipolice.gov.in' },
    source: {
      source:
        'travelscam.us (Delhi: dating-app honey traps); Delhi Police cyber-crime advice, to verify against https://delhipolice.gov.in',
      checked: CHECKED,
    },
    chips: ['LGBTQ travel', 'Safety tips'],
    phrases: [
      'are dating apps ok, any safety issues',
      'tinder safe in delhi',
      'meeting someone from bumble in delhi',
      'dating app scams india',
      'is it safe to meet a tinder date',
      'honey trap dating app delhi',
      'first date safety delhi',
      'grindr safe in delhi',
      'dating apps used in india',
      'date pe milna safe hai kya',
      'online dating delhi tips',
      'where to meet a date safely',
      'dating as a foreigner in delhi',
      'is hinge popular in delhi',
      'met someone online want to meet',
    ],
  },
];
