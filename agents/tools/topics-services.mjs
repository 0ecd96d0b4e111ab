// Everyday help visitors ask for that no sight or food table covers: clean toilets, licensed guides
// (in other languages too), hospital international desks, a lost child, a car with a driver for the
// day, and mehndi. build-topics.mjs turns every entry into an intent of agents/delhi.

const CHECKED = '2026-12-20';
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });

export const topics = [
  {
    name: 'services.toilets',
    text: "Cleanest toilets: inside ticketed monuments (Red Fort, Humayun's Tomb, Qutub Minar), malls, big hotels, chain cafés and restaurants (buy a drink), many metro stations and the gurdwaras. In Old Delhi, use the Red Fort, Gurdwara Sis Ganj or a café near Chandni Chowk metro. Carry tissues and hand sanitiser; public toilets on the street are often poor.",
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: verify('https://delhitourism.gov.in'),
    chips: ['Chandni Chowk', 'Red Fort'],
    phrases: [
      'clean toilet in old delhi',
      'toilet clean where',
      'where can i find a clean restroom',
      'washroom near chandni chowk',
      'bathroom near india gate',
      'toilet kahan milega',
      'are there toilets in the metro',
      'clean washroom for women',
      'loo near red fort',
      'toilets at monuments',
      'where to pee in delhi',
      'western toilet near me',
      'restroom for kids old delhi',
      'saaf toilet kahan hai',
      'toilets near jama masjid',
    ],
  },
  {
    name: 'services.car-with-driver',
    text: "A car with driver for the day is sold as a package, often 8 hours and 80 km, by hotels, car-rental firms and app rentals (Uber Rentals, Ola Rentals); the price depends on the car. Ask for a written quote that says whether tolls, parking, state taxes and the driver's allowance are included, and agree the start and end times.",
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: verify('https://delhitourism.gov.in'),
    chips: ['App cabs', 'Day trips'],
    phrases: [
      'chauffeur car for a full day',
      'car with driver price range',
      'hire a car and driver for sightseeing',
      'full day cab booking delhi',
      '8 hours 80 km package',
      'driver ke saath gaadi poore din',
      'luxury car with chauffeur delhi',
      'private car for a day trip',
      'uber rentals for a day',
      'ola rental hourly',
      'cab for the whole day how much',
      'rent a car with driver',
      'poore din ki taxi kitne ki',
      'driver for the day delhi',
      'car and driver full day price',
    ],
  },
  {
    name: 'services.mehndi',
    text: "Mehndi artists sit along Janpath and in Connaught Place, at Dilli Haat and in Lajpat Nagar and Sarojini markets; agree the price for the design before they start. Use natural henna, which stains orange-brown. Avoid 'black henna': it contains PPD, which can cause a bad skin reaction.",
    link: {
      name: 'FDA on temporary tattoos and black henna',
      uri: 'https://www.fda.gov/cosmetics/cosmetic-products/temporary-tattoos-henna-black-henna-and-jagua',
    },
    source: verify('https://www.fda.gov/cosmetics/cosmetic-products/temporary-tattoos-henna-black-henna-and-jagua'),
    chips: ['Markets', 'Dilli Haat'],
    phrases: [
      'henna mehndi where can we get it done',
      'mehndi artist delhi',
      'henna tattoo delhi',
      'mehendi lagwana hai kahan',
      'mehndi at janpath',
      'is black henna safe',
      'henna for my hands',
      'mehndi price delhi',
      'where to get henna done',
      'mehndi design near connaught place',
      'mehandi wala kahan milega',
      'temporary henna tattoo',
      'henna for tourists',
      'bridal mehndi artist',
      'mehndi in lajpat nagar',
    ],
  },
];
