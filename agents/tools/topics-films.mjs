// Delhi in Hindi films: places visitors recognise from the screen, and why there is no studio tour here
// (the industry is in Mumbai). build-topics.mjs turns every entry into an intent of agents/delhi.

import { verify } from './sources.mjs';

export const topics = [
  {
    name: 'leisure.film-locations',
    text: "Delhi on screen: India Gate and the Lutyens avenues (Rang De Basanti), Chandni Chowk and Old Delhi's lanes (Delhi-6), Agrasen ki Baoli (PK), Nizamuddin Dargah (Rockstar's 'Kun Faya Kun'), plus Jama Masjid, Qutub Minar and Hauz Khas in many films. There are no studio tours: Bollywood's studios are in Mumbai (Film City).",
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: verify('https://en.wikipedia.org/wiki/Delhi-6'),
    chips: ['Old Delhi', 'Agrasen ki Baoli'],
    phrases: [
      'which delhi places were in famous bollywood movies',
      'bollywood shooting locations delhi',
      'film locations in delhi',
      'where was rang de basanti shot',
      'is there any bollywood studio tour in delhi like in mumbai',
      'bollywood studio tour delhi',
      'movie spots delhi',
      'pk movie baoli',
      'delhi 6 film chandni chowk',
      'kaunsi film ki shooting delhi me hui',
      'famous film scenes shot in delhi',
      'rockstar dargah scene',
      'bollywood places to visit delhi',
      'film city in delhi',
      'movies shot at india gate',
    ],
  },
];
