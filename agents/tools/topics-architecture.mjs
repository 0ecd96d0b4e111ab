// Buildings, memorials, museums and galleries that the sight tables do not carry: modern architecture,
// havelis, Rajon ki Baoli, Kartavya Path, the Amar Jawan Jyoti, Gandhi Smriti, the Crafts Museum, the
// Kiran Nadar Museum, private galleries, military museums and the Change of Guard.
// build-topics.mjs turns every entry into an intent of agents/delhi.

import { verify } from './sources.mjs';

const WIKI = (page) => `https://en.wikipedia.org/wiki/${page}`;

export const topics = [
  {
    name: 'architecture.havelis',
    text: "Most Old Delhi havelis are private homes. You can enter Haveli Dharampura near Jama Masjid, restored as a heritage hotel with a restaurant, and Mirza Ghalib's haveli in Ballimaran, a small free museum to the poet. A guided heritage walk shows the best facades and courtyards of the lanes around Chandni Chowk.",
    link: { name: 'Haveli (Wikipedia)', uri: WIKI('Haveli') },
    source: verify(WIKI('Ghalib_ki_Haveli')),
    chips: ['Chandni Chowk', 'Food walks'],
    phrases: [
      'old delhi havelis open to visit',
      'haveli dharampura',
      'heritage havelis chandni chowk',
      'can i see inside a haveli',
      'purani dilli ki haveli',
      'heritage walk old delhi havelis',
      'any haveli open to visit',
      'old mansions in old delhi',
      'haveli museum delhi',
      'haveli tour chandni chowk',
      'can we stay in a haveli',
      'heritage haveli hotel delhi',
      'old delhi mansions to see inside',
      'haveli dharampura restaurant',
      'restored haveli old delhi',
    ],
  },
  {
    name: 'visit.kartavya-path',
    text: 'Yes, Kartavya Path is made for walking: about 2–3 km from India Gate to Vijay Chowk, with lawns, canals and benches, and Rashtrapati Bhavan between North and South Blocks at the top. Walk it early or after sunset, when it is lit. Metro: Central Secretariat or Udyog Bhawan at the Vijay Chowk end. It is closed off in late January for Republic Day.',
    link: { name: 'Kartavya Path (Wikipedia)', uri: WIKI('Kartavya_Path') },
    source: verify(WIKI('Kartavya_Path')),
    chips: ['India Gate', 'Rashtrapati Bhavan'],
    phrases: [
      'is kartavya path walkable',
      'kartavya path walk',
      'best way to see lutyens delhi',
      'walk from india gate to rashtrapati bhavan',
      'rajpath walk',
      'kartavya path at night',
      'vijay chowk',
      'kartavya path nearest metro',
      'kartavya path timings',
      'how long is kartavya path',
      'walk on kartavya path in the evening',
      'central vista walk',
      'can we walk from india gate to president house',
      'kartavya path kaise jaye',
      'kartavya path evening lights',
    ],
  },
  {
    name: 'museums.military',
    text: 'For military history: the Indian War Memorial Museum inside the Red Fort (arms and uniforms, in the Naubat Khana), the Indian Air Force Museum at Palam with old aircraft (check its open days before going), and the National War Memorial beside India Gate, free, with the names of soldiers who fell since 1947.',
    link: { name: 'Indian Air Force Museum, Palam (Wikipedia)', uri: WIKI('Indian_Air_Force_Museum,_Palam') },
    source: verify(WIKI('Indian_Air_Force_Museum,_Palam')),
    chips: ['Red Fort', 'Amar Jawan Jyoti', 'Museums'],
    phrases: [
      'army museum delhi',
      'army museum delhi me hai kya',
      'war museum delhi',
      'air force museum palam',
      'military history museum',
      'museum for army veterans',
      'fauji museum delhi',
      'army museum in delhi',
      'indian war memorial museum red fort',
      'iaf museum palam timings',
      'war museum in red fort',
      'military museum for kids',
      'museum of the indian army',
      'aircraft museum delhi',
      'air force museum kaise jaye',
    ],
  },
];
