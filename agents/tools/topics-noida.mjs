// Visitors based in Noida for work: what Noida is, evenings nearby, and the Blue and Aqua lines,
// including the ride to Gurugram and to the airport. build-topics.mjs turns every entry into an intent.

import { verify } from './sources.mjs';

export const topics = [
  {
    name: 'noida.about',
    text: 'Noida is not part of Delhi: it is in Uttar Pradesh (Gautam Buddh Nagar district), in the National Capital Region, so some rules, such as on liquor, differ. Evenings: DLF Mall of India and the Sector 18 market (busy until about 10–11 pm; take an app cab after), or Akshardham on the Blue line for its water show (closed Mondays).',
    link: { name: 'Noida (Wikipedia)', uri: 'https://en.wikipedia.org/wiki/Noida' },
    source: verify('https://en.wikipedia.org/wiki/Noida'),
    chips: ['Aqua and Blue lines', 'Akshardham'],
    phrases: [
      'is noida part of delhi',
      'noida which state',
      'what to do in noida in the evening',
      'noida sector 62 evenings nearby',
      'is sector 18 safe at night',
      'noida me shaam ko kya kare',
      'malls in noida',
      'dlf mall of india',
      'noida sector 18 market',
      'things to do near noida',
      'noida up ya delhi',
      'weekend from noida what to see in delhi',
      'noida nightlife',
      'noida street food',
      'noida evening plans',
    ],
  },
];
