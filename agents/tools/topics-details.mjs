// Narrow questions about known places and needs that an overview does not answer: what is inside the
// Red Fort, why the Iron Pillar does not rust, the Taj by moonlight, visas on arrival, the Republic Day
// parade, insurance, a lost wallet, cycle rickshaws. build-topics.mjs turns every entry into an intent.

const CHECKED = '2026-12-20';
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });
const ASI = { name: 'Archaeological Survey of India', uri: 'https://asi.nic.in' };
const VISA = 'https://indianvisaonline.gov.in';

export const topics = [
  {
    name: 'details.red-fort-inside',
    text:
      'Inside the Red Fort, from the Lahori Gate: Chatta Chowk, the covered 17th-century bazaar, now souvenirs; the Naubat Khana; the Diwan-i-Aam and Diwan-i-Khas audience halls; the Rang Mahal and the marble Moti Masjid; and museums in the old British barracks, on the freedom struggle and Subhas Chandra Bose\'s INA. The sound-and-light show is in the evening.',
    link: { name: 'Red Fort Complex (UNESCO)', uri: 'https://whc.unesco.org/en/list/231' },
    source: verify(ASI.uri),
    chips: ['Red Fort', 'Tickets'],
    phrases: [
      'what is inside the red fort', 'red fort chatta chowk', 'chatta chowk', 'museums inside the red fort', 'diwan i aam',
      'what to see inside lal qila', 'red fort highlights', 'is there a museum in the red fort', 'covered bazaar in the red fort',
      'diwan i khas', 'subhas chandra bose museum', 'lal qila ke andar kya hai', 'red fort main buildings', 'what will i see at the red fort',
      'red fort inside what to see', 'rang mahal red fort',
    ],
  },
  {
    name: 'details.iron-pillar',
    text:
      'The Iron Pillar in the Qutub complex is about 1,600 years old, from the Gupta period (linked to Chandragupta II), and about 7 m tall. It has hardly rusted because its iron is rich in phosphorus, which lets a thin protective film form on it, helped by Delhi\'s dry air. It is fenced off now, so you can no longer hug it for luck.',
    link: { name: 'Iron pillar of Delhi (Wikipedia)', uri: 'https://en.wikipedia.org/wiki/Iron_pillar_of_Delhi' },
    source: verify('https://en.wikipedia.org/wiki/Iron_pillar_of_Delhi'),
    chips: ['Qutub Minar'],
    phrases: [
      'iron pillar', 'why doesnt the iron pillar rust', 'iron pillar qutub minar', 'iron pillar history', 'how old is the iron pillar',
      'rustless iron pillar', 'iron pillar mystery', 'can i touch the iron pillar', 'lohe ka khamba', 'iron pillar why no rust',
      'who made the iron pillar', 'iron pillar chandragupta', 'rust free pillar in delhi', 'iron pillar science', 'pillar that does not rust',
    ],
  },
  {
    name: 'details.taj-night',
    text:
      'The Taj Mahal opens for night viewing on five nights a month, the full-moon night and two either side, except Fridays and during Ramadan, in half-hour slots from about 8:30 pm to 12:30 am. Tickets are few and sold a day ahead at the ASI office in Agra; check the ASI or Taj site for this month\'s dates first.',
    link: { name: 'Taj Mahal (official site)', uri: 'https://www.tajmahal.gov.in' },
    source: verify('https://www.tajmahal.gov.in'),
    chips: ['Day trip to Agra'],
    phrases: [
      'taj mahal night viewing', 'taj mahal at night', 'full moon taj mahal', 'taj by moonlight', 'night ticket taj mahal',
      'can i see the taj at night', 'moonlight view of taj', 'taj mahal night timing', 'taj mahal raat ko', 'taj night view dates',
      'see the taj on a full moon', 'taj mahal open at night', 'how to book taj night viewing', 'taj evening visit', 'taj full moon tickets',
    ],
  },
  {
    name: 'travel.visa-rules',
    text:
      'Visa on arrival is offered only to a few nationalities (Japan, South Korea and the UAE when last checked); everyone else applies for an e-Visa before flying. An e-Tourist Visa cannot be extended or converted; only in an emergency, such as illness, ask the FRRO. Carry a printout for check-in and immigration; the e-mail on a phone is often accepted.',
    link: { name: 'Indian Visa Online', uri: VISA },
    source: verify(VISA),
    chips: ['Visa', 'Lost passport'],
    phrases: [
      'is there visa on arrival', 'visa on arrival india', 'can i extend my e visa', 'extend tourist visa', 'e visa extension',
      'do i need a printout of the e visa', 'is the e visa on my phone ok', 'can i get a visa at the airport', 'overstay my e visa',
      'convert e visa', 'visa on arrival for which countries', 'e visa print or phone', 'extend my stay in india', '30 day e visa extend',
      'arrival visa delhi airport',
    ],
  },
  {
    name: 'travel.republic-day',
    text:
      'The Republic Day parade on Kartavya Path is on 26 January, with the Beating Retreat on 29 January. Tickets are sold from early January on the defence ministry\'s Aamantran site (aamantran.mod.gov.in) and at a few counters, and sell out fast. Bring the photo ID you booked with, come early and leave bags behind; central roads close that morning.',
    link: { name: 'Aamantran (Ministry of Defence)', uri: 'https://aamantran.mod.gov.in' },
    source: verify('https://aamantran.mod.gov.in'),
    chips: ['Festivals', 'India Gate'],
    phrases: [
      'republic day parade tickets', 'how to watch the republic day parade', '26 january parade delhi', 'beating retreat tickets',
      'republic day parade booking', 'where to buy parade tickets', 'republic day kartavya path', 'parade on 26 january',
      'gantantra diwas parade ticket', 'can tourists see the parade', 'republic day celebrations delhi', 'parade seats',
      'republic day rehearsal', 'january parade india gate', 'when is the republic day parade',
    ],
  },
  {
    name: 'travel.insurance',
    text:
      'Travel insurance is not needed for an Indian visa, but it is strongly advised: private hospitals used to foreign patients (Apollo, Max, Fortis) expect payment or an insurer\'s guarantee, and medical evacuation is costly. Choose a policy that covers hospital stays, theft and delays, and keep its emergency number on your phone.',
    link: { name: 'Delhi Government health services', uri: 'https://health.delhi.gov.in' },
    source: verify('https://health.delhi.gov.in'),
    chips: ['Hospitals', 'Visa'],
    phrases: [
      'do i need travel insurance', 'travel insurance for india', 'is insurance required for the visa', 'health insurance for travel',
      'should i get travel insurance', 'medical insurance india trip', 'insurance for hospitals in delhi', 'do hospitals take insurance',
      'travel insurance worth it', 'insurance mandatory india', 'what insurance should i buy', 'cover for medical emergency',
      'do i need health cover', 'insurance for theft', 'travel insurance recommended',
    ],
  },
  {
    name: 'travel.lost-wallet',
    text:
      'If your wallet or cards are lost or stolen: block the cards at once in your bank\'s app or on its emergency number, report the loss to Delhi Police online (Lost Report) or at a police station and keep the report for insurance, and if it was on the metro, ask at the station\'s customer care, as DMRC keeps a lost and found.',
    link: { name: 'Delhi Police', uri: 'https://delhipolice.gov.in' },
    source: verify('https://delhipolice.gov.in'),
    chips: ['Lost passport', 'Emergency numbers'],
    phrases: [
      'lost my wallet', 'lost wallet in metro', 'my credit card was stolen', 'how to block my card', 'pickpocket took my wallet',
      'lost my cards', 'wallet stolen delhi', 'metro lost and found', 'lost my phone in the metro', 'someone stole my purse',
      'card lost what to do', 'lost my bag in the metro', 'police report for a lost wallet', 'wallet kho gaya', 'my card was in the wallet',
    ],
  },
  {
    name: 'getting-around.cycle-rickshaw',
    text:
      'Cycle rickshaws work Old Delhi\'s lanes around Chandni Chowk. There is no meter: agree the price, and whether it is per person, before you sit; a short hop is usually under ₹100 and an hour\'s tour of the lanes a few hundred rupees. E-rickshaws are cheaper for plain A to B rides.',
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: verify('https://delhitourism.gov.in'),
    chips: ['Chandni Chowk', 'Auto-rickshaws'],
    phrases: [
      'cycle rickshaw price', 'chandni chowk cycle rickshaw', 'rickshaw ride old delhi', 'how much is a cycle rickshaw',
      'cycle rickshaw tour', 'rickshaw in chandni chowk cost', 'pedal rickshaw', 'e rickshaw fare', 'cycle rickshaw kitne ka',
      'rickshaw ride through the lanes', 'hire a rickshaw for an hour', 'e rickshaw in old delhi', 'rickshaw wala rate',
      'is a cycle rickshaw safe', 'rickshaw from the metro to jama masjid',
    ],
  },
];
