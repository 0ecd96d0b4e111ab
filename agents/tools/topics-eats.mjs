// Food lovers' lists the dish tables do not give: Old Delhi's famous stops by name, filling meals on a
// small budget, street food outside Old Delhi, and local beer. build-topics.mjs turns every entry into
// an intent of agents/delhi.

import { verify } from './sources.mjs';

const TOURISM = 'https://delhitourism.gov.in';

export const topics = [
  {
    name: 'eats.old-delhi-spots',
    text: "Old Delhi's famous stops: Karim's and Al Jawahar (Mughlai, by Jama Masjid), nihari near Jama Masjid early in the morning until it sells out, Paranthe Wali Gali, Old Famous Jalebi Wala, Natraj Dahi Bhalle, Jung Bahadur's kachori and Shyam Sweets' bedmi puri (mornings), Kuremal's kulfi, and daulat ki chaat in winter. Chandni Chowk's shops shut on Sundays.",
    link: { name: 'Delhi Tourism', uri: TOURISM },
    source: verify(TOURISM),
    chips: ['Food walks', "Karim's", 'Street food safety'],
    phrases: [
      'nihari subah kab milti hai',
      'what time to go for nihari',
      'old delhi ke top food spots bata do',
      'top 10 food places old delhi',
      'kachori sabse best kaha hai',
      'best kachori in delhi',
      'nihari kitne baje milti hai',
      'nihari timing old delhi',
      'bedmi puri old delhi',
      'kulfi old delhi where',
      'food vlogger old delhi spots',
      'must eat places in purani dilli',
      'famous old delhi eateries',
      'purani dilli ka famous khana kahan',
      'old delhi famous food list',
      'purani dilli food spots',
      'where do food vloggers eat in old delhi',
    ],
  },
  {
    name: 'eats.beyond-old-delhi',
    text: 'Street food beyond Old Delhi: Lajpat Nagar (chaat, golgappe), Amar Colony, INA market, Sarojini Nagar and Bengali Market; Dilli Haat for regional stalls. In Noida, the Sector 18 market and Atta market; in Gurugram, Galleria market and Sector 29. The dhabas of Murthal on the Sonipat highway are famous for parathas. Evenings are busiest.',
    link: { name: 'Delhi Tourism', uri: TOURISM },
    source: verify(TOURISM),
    chips: ['Street food', 'Noida', 'Gurugram'],
    phrases: [
      'south delhi street food',
      'street food in south delhi where to shoot',
      'gurugram ya noida me famous street food',
      'noida street food where',
      'gurgaon street food',
      'lajpat nagar chaat',
      'amar colony food',
      'murthal paratha',
      'murthal dhaba from delhi',
      'street food outside old delhi',
      'chaat in south delhi',
      'best street food markets delhi',
      'atta market noida food',
      'sector 29 gurgaon food',
      'street food with a crowd',
    ],
  },
  {
    name: 'drinks.beer',
    text: 'Common Indian beers are Kingfisher, Bira 91 and Simba, with craft breweries mostly in Gurugram (Cyber Hub, Sector 29) and a few in Delhi. Buy beer in licensed shops or drink in bars and restaurants with a licence, not in public. The legal drinking age in Delhi is 25, and no alcohol is sold on dry days.',
    link: { name: 'Delhi Excise', uri: 'https://excise.delhi.gov.in' },
    source: verify('https://excise.delhi.gov.in'),
    chips: ['Nightlife', 'Drinking age'],
    phrases: [
      'good local beer',
      'indian beer brands',
      'craft beer delhi',
      'breweries in gurgaon',
      'microbrewery delhi',
      'which beer to try in india',
      'beer kahan milegi',
      'kingfisher or bira',
      'local beer to try',
      'best brewery near delhi',
      'craft beer bar delhi',
      'beer price in delhi',
      'beer in a restaurant delhi',
      'indian beer to try',
      'bira 91 delhi',
    ],
  },
];
