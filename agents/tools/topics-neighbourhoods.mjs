// Two neighbourhoods visitors ask about by name: Majnu ka Tilla (Tibetan food) and Paharganj (budget
// stays by the station, and how it feels to stay there). build-topics.mjs turns every entry into an intent.

import { verify } from './sources.mjs';

export const topics = [
  {
    name: 'neighbourhood.majnu-ka-tilla',
    text: 'Majnu ka Tilla, the Tibetan colony by the Yamuna, is worth it for momos, laphing (cold, slippery mung-bean noodles in a spicy chilli-garlic sauce: ask for less spice), thukpa and small cafés, with a monastery and prayer wheels. Metro: Vidhan Sabha (Yellow line), then a short auto; ISBT Kashmere Gate is close. Lanes are narrow: go by day or early evening.',
    link: { name: 'Majnu-ka-tilla (Wikipedia)', uri: 'https://en.wikipedia.org/wiki/Majnu-ka-tilla' },
    source: verify('https://en.wikipedia.org/wiki/Majnu-ka-tilla'),
    chips: ['Momos', 'Buddhist places'],
    phrases: [
      'majnu ka tilla momos worth it',
      'majnu ka tilla laphing',
      'laphing kaisa hota hai',
      'what is laphing',
      'is laphing spicy',
      'majnu ka tilla how to reach',
      'majnu ka tilla metro',
      'tibetan colony food',
      'thukpa delhi',
      'majnu ka tilla cafes',
      'mkt delhi food',
      'majnu ka tila',
      'best laphing in delhi',
      'majnu ka tilla safe',
      'tibetan momos majnu ka tilla',
    ],
  },
  {
    name: 'neighbourhood.paharganj',
    text: 'Paharganj, opposite New Delhi station, is the busy budget-hotel area: fine by day, with touts and hassle on the Main Bazaar. For two women: pick a well-reviewed hotel on a main street, not down a dark lane, come back before late, and ignore anyone who says your hotel is closed. Karol Bagh, Connaught Place or South Delhi are calmer.',
    link: { name: 'Paharganj (Wikipedia)', uri: 'https://en.wikipedia.org/wiki/Paharganj' },
    source: verify('https://en.wikipedia.org/wiki/Paharganj'),
    chips: ['Where to stay', 'Safety for women'],
    phrases: [
      'staying near paharganj is it ok for two women',
      'paharganj for women',
      'is paharganj a good area to stay',
      'paharganj main bazaar',
      'paharganj hotels ok',
      'paharganj kaisa hai',
      'paharganj touts',
      'should we stay in paharganj',
      'paharganj or karol bagh',
      'paharganj dangerous',
      'paharganj ke hotel',
      'what is paharganj like',
      'paharganj hotel for women',
      'is paharganj noisy',
      'paharganj hotel safety',
      'paharganj kaisa hai rukne ke liye',
      'paharganj me rehna safe hai kya',
      'paharganj ke hotel kaise hai',
    ],
  },
];
