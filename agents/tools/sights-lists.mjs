// The guide's sight lists: the best places, more of them, museums and free things to do.
// Checked in December 2026.

const DELHI_TOURISM = { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' };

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
      "Delhi's big museums are the National Museum on Janpath (5,000 years of Indian art), the National Gallery of Modern Art near India Gate, and the National Rail Museum in Chanakyapuri, good with children. All three close on Mondays; tickets are about ₹20–50 for Indians.",
    link: { name: 'Ministry of Culture', uri: 'https://www.indiaculture.gov.in' },
    chips: ['National Museum', 'NGMA', 'Rail Museum'],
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
      'Free in Delhi: India Gate and Kartavya Path at dusk, Lodhi Garden, Gurudwara Bangla Sahib (with a free langar meal), the Lotus Temple (closed Mondays), Raj Ghat, Agrasen ki Baoli, Hauz Khas and Mehrauli Archaeological Park. Akshardham\'s temple is free too; its shows are not.',
    link: DELHI_TOURISM,
    chips: ['India Gate', 'Lodhi Garden', 'Bangla Sahib'],
    phrases: [
      'free things to do', 'free places to visit', 'things to do for free', 'free sights in delhi', 'no entry fee places',
      'places without ticket', 'cheap things to do', 'what is free in delhi', 'free attractions', 'budget sightseeing',
      'free monuments', 'places with free entry', 'free mein kya dekhe', 'zero cost places delhi',
      'sightseeing on a budget', 'anything free to see', 'what can i visit for free', 'places to see without paying', 'low budget places to visit',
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
      'entry fee', 'entry ticket', 'how much is the ticket', 'how to get there', 'nearest metro', 'directions',
      'is it open on monday', 'is it open today', 'weekly off',
    ],
  },
];
