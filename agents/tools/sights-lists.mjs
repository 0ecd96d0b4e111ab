// The guide's sight lists: the best places, more of them, museums and free things to do.
// Checked in December 2026.

const DELHI_TOURISM = { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' };
const CHECKED = '2026-12-20';
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });

export const lists = [
  {
    name: 'places.best',
    // Keeps the id the app's tests and the console already know.
    id: '0f775173-b76e-4ca9-afa6-539afa4d8e73',
    outContext: 'places-followup',
    text:
      "Delhi's best-known sights are the Red Fort, Qutub Minar and Humayun's Tomb (all three UNESCO sites), India Gate, the Lotus Temple, Akshardham, Jama Masjid and the lanes of Chandni Chowk. Ask me about any of them, or say \"more\" for quieter ones.",
    link: DELHI_TOURISM,
    chips: ['Red Fort', 'Qutub Minar', "Humayun's Tomb", 'More places'],
    phrases: [
      'What are the best Places to visit?', 'best places to visit', 'places to visit in Delhi', 'What should I see in Delhi?',
      'tourist attractions', 'top sights in Delhi', 'famous places in Delhi', 'what to see', 'sightseeing in Delhi',
      'Which monuments should I visit?', 'must see places', 'what can I do in Delhi', 'things to do', 'famous monuments',
      'temples in Delhi', 'places worth seeing', 'where should I go in Delhi', 'tourist spots',
      'recommend some places to visit', 'delhi me ghumne ki jagah', 'delhi mein kya dekhe', 'top 10 places in delhi',
      'one day sightseeing plan', 'what are the main attractions', 'best monuments in delhi', 'historical places in delhi',
      'sights', 'what should i visit', 'i have a few days what should i see', 'first time in delhi what to see',
    ],
  },
  {
    name: 'places.best - more',
    id: '9a3d1924-9ad0-4b8e-aef2-6f9f4090a983',
    parent: 'places.best',
    inContext: 'places-followup',
    outContext: 'places-followup',
    text:
      'A few more worth your time: Lodhi Garden, with 15th-century tombs among the lawns; Gurudwara Bangla Sahib near Connaught Place; Agrasen ki Baoli, a hidden stepwell; Purana Qila; Safdarjung\'s Tomb; Hauz Khas by its old reservoir; and Mehrauli Archaeological Park beside Qutub Minar.',
    link: DELHI_TOURISM,
    chips: ['Lodhi Garden', 'Bangla Sahib', 'Museums', 'Free things to do'],
    phrases: [
      'more', 'tell me more', 'more places', 'any more?', 'what else', 'show me more', 'others', 'something quieter',
      'more please', 'anything else', 'what else is there', 'some more', 'other places', 'less crowded places',
      'aur batao', 'kuch aur', 'next', 'give me more options',
    ],
  },
  {
    name: 'sights.museums',
    outContext: 'museums-followup',
    text:
      "Delhi's big museums, all closed on Mondays: the National Museum on Janpath, 5,000 years of Indian art (about ₹20 for Indians, ₹650 for foreigners); the NGMA near India Gate, modern Indian art (about ₹20 / ₹500); and the National Rail Museum, good with children (about ₹50, ₹100 at weekends).",
    link: { name: 'Ministry of Culture', uri: 'https://www.indiaculture.gov.in' },
    // The same figures as the three museums' own replies in sights-data.mjs.
    source: verify('https://www.nationalmuseumindia.gov.in, https://ngmaindia.gov.in and https://nrm.indianrailways.gov.in'),
    chips: ['National Museum', 'NGMA', 'Rail Museum', 'Other museums'],
    phrases: [
      'museums', 'museums in delhi', 'best museums', 'which museum should i visit', 'museum', 'any good museums',
      'museums to visit', 'history museum delhi', 'list of museums', 'museum recommendations', 'delhi museums',
      'where can i see indian art', 'art museums in delhi', 'museum for kids', 'museums open on monday',
      'museum ghumna hai', 'museums worth visiting', 'which museums are good', 'famous museums of delhi', 'what museums are there', 'recommend a museum',
    ],
  },
  {
    name: 'sights.free-things',
    outContext: 'free-things-followup',
    text:
      'Free in Delhi: India Gate and Kartavya Path at dusk, Lodhi Garden, Gurudwara Bangla Sahib (with a free langar meal), the Lotus Temple (closed Mondays), Raj Ghat, Agrasen ki Baoli, the lake at Hauz Khas and Mehrauli Archaeological Park. Akshardham\'s temple is free too; its shows are not.',
    link: DELHI_TOURISM,
    chips: ['India Gate', 'Lodhi Garden', 'Bangla Sahib'],
    phrases: [ "free stuff to do in delhi", "how to spend nothing for a day", "things to do without spending money", "zero budget day in delhi",
      'free things to do', 'free places to visit', 'things to do for free', 'free sights in delhi', 'no entry fee places',
      'places without ticket', 'cheap things to do', 'what is free in delhi', 'free attractions', 'budget sightseeing',
      'free monuments', 'places with free entry', 'free mein kya dekhe', 'zero cost places delhi', 'free me kya ghoom sakte', 'muft me kya dekhe',
      'sightseeing on a budget', 'anything free to see', 'what can i visit for free', 'places to see without paying', 'low budget places to visit',
    ],
  },
  {
    name: 'sights.museums-more',
    outContext: 'museums-followup',
    text:
      "More museums, most closed on Mondays: Gandhi Smriti, the house where Gandhi spent his last days (free); the National Crafts Museum at Pragati Maidan, with village huts and crafts; the Pradhanmantri Sangrahalaya at Teen Murti, on India's prime ministers; the Indira Gandhi Memorial Museum; and Shankar's International Dolls Museum.",
    link: { name: 'Ministry of Culture', uri: 'https://www.indiaculture.gov.in' },
    source: verify('https://www.indiaculture.gov.in'),
    chips: ['Museums', 'National Museum', 'Free things to do'],
    phrases: [
      'other museums', 'gandhi smriti', 'gandhi museum', 'crafts museum', 'national crafts museum',
      'indira gandhi museum', 'dolls museum',
      'small museums', 'unusual museums', 'where was gandhi shot', 'museum of illusions', 'toilet museum',
      'any other museum', 'lesser known museums', 'smaller museums in delhi',
    ],
  },
  {
    name: 'sights.parks',
    outContext: 'parks-followup',
    text:
      'Gardens and parks: Lodhi Garden (free, with 15th-century tombs), Sunder Nursery beside Humayun\'s Tomb (small ticket), Mehrauli Archaeological Park (free), the Garden of Five Senses in Saket (small ticket), Nehru Park in Chanakyapuri, the Delhi Zoo (closed Fridays) and, each spring, Amrit Udyan at Rashtrapati Bhavan.',
    link: DELHI_TOURISM,
    source: verify('https://delhitourism.gov.in'),
    chips: ['Lodhi Garden', 'Delhi Zoo', 'Rashtrapati Bhavan'],
    phrases: [ "parks where kids can run around", "safe park for children to play", "open space for a toddler",
      'parks', 'gardens', 'parks in delhi', 'best gardens in delhi', 'green spaces', 'sunder nursery', 'garden of five senses',
      'nehru park', 'where can i go for a walk', 'picnic spot', 'park for a morning walk', 'botanical garden', 'bagh',
      'quiet green places', 'park with lawns', 'places to relax outdoors', 'nature in delhi', 'birdwatching in delhi',
      'garden kahan hai', 'parks for kids',
    ],
  },
  {
    // "timings?" with no sight in the conversation: ask which one rather than guess.
    name: 'sights.which-sight',
    text:
      'Which place do you mean? Ask with its name, for example "Red Fort timings", "Qutub Minar tickets" or "how to get to Humayun\'s Tomb", and I\'ll give you the hours, prices and nearest metro.',
    link: DELHI_TOURISM,
    chips: ['Red Fort timings', 'Qutub Minar tickets', 'Best places to visit'],
    phrases: [
      'timings', 'timings?', 'what are the timings', 'opening hours', 'opening time', 'closing time', 'ticket price',
      'entry fee', 'entry ticket', 'how much is the ticket', 'how to get there', 'directions',
      'is it open on monday', 'is it open today', 'weekly off',
    ],
  },
];
