// What visitors ask past the overviews: which dishes suit a diet, regional and breakfast food, beef,
// other mosques, children's needs. One reply each; build-topics.mjs turns every entry into an intent.

const CHECKED = '2026-12-20';
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });
const HAPPYCOW = { name: 'HappyCow: Delhi', uri: 'https://www.happycow.net/asia/india/delhi/' };
const DT = { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' };

export const topics = [
  {
    name: 'food.vegan-dishes',
    text:
      'Dishes that are vegan when you ask for oil, not ghee or butter: chana (the chole of chole bhature; the bhature dough often has curd), dosa, idli and sambar, dal, aloo and most sabzis, and pani puri. Usually not vegan: paneer, raita, kheer, lassi, naan (often milk or curd) and most Indian sweets, made with milk or ghee.',
    link: HAPPYCOW,
    source: verify(HAPPYCOW.uri),
    chips: ['Vegan food', 'Jain food'],
    phrases: [
      'which indian dishes are vegan', 'is chana masala vegan', 'is dosa vegan', 'vegan indian dishes', 'is naan vegan',
      'are indian sweets vegan', 'vegan sweets', 'is dal made with ghee', 'vegan street snacks', 'are pakoras vegan',
      'is the langar vegan', 'which curries have no dairy', 'vegan mithai', 'dairy free indian dishes', 'is sambar vegan',
      'vegan friendly street food', 'does roti have ghee',
    ],
  },
  {
    name: 'food.plant-milk',
    text:
      'Street chai is made with cow or buffalo milk, so ask for black tea ("bina doodh ki chai") or lemon tea. Coffee chains and good independent cafés in Connaught Place, Khan Market and Hauz Khas usually offer oat, soy or almond milk for a little extra. Tofu and soy milk are sold at larger supermarkets in the malls and by delivery apps.',
    link: HAPPYCOW,
    source: verify(HAPPYCOW.uri),
    chips: ['Vegan food', 'Cafés'],
    phrases: [
      'chai with plant milk', 'oat milk in delhi', 'soy milk', 'where to buy tofu', 'almond milk coffee', 'chai without milk',
      'black tea', 'non dairy milk', 'vegan chai', 'tofu delhi', 'plant based milk', 'bina doodh ki chai',
      'does starbucks have oat milk', 'vegan milk for coffee', 'soya milk where to buy',
    ],
  },
  {
    name: 'travel.hindi-food-phrases',
    text:
      'For food, say: "Doodh nahin, ghee nahin, makhan nahin" (no milk, no ghee, no butter); "paneer, dahi, malai nahin" (no cheese, curd, cream); "kam mirch" (less chilli); "pyaaz lahsun nahin" (no onion, garlic); "gehun nahin" (no wheat); "mujhe moongphali se allergy hai" (I am allergic to peanuts). Show it written down to be sure.',
    link: { name: 'Hindi phrasebook (Wikivoyage)', uri: 'https://en.wikivoyage.org/wiki/Hindi_phrasebook' },
    source: verify('https://en.wikivoyage.org/wiki/Hindi_phrasebook'),
    chips: ['Hindi phrases', 'Vegan food'],
    phrases: [
      'how do i say no milk in hindi', 'hindi for no ghee', 'how to say no butter in hindi', 'how to say not spicy in hindi',
      'hindi words for food allergy', 'how do i explain my allergy in hindi', 'say less spicy in hindi', 'hindi for no onion no garlic',
      'how to order vegan in hindi', 'what do i say to the waiter in hindi', 'hindi for no meat', 'how to say no dairy in hindi',
      'how to explain a food allergy', 'hindi for i am allergic', 'ask for less chilli in hindi', 'hindi for no cheese',
    ],
  },
  {
    name: 'food.beef',
    text:
      'Cow beef is not served in Delhi: killing cows and selling their meat are banned under Delhi law, and it is a sensitive subject. Some Muslim-run eateries in Old Delhi and a few Kerala and North-Eastern restaurants serve buffalo meat ("buff"); it is always worth asking what the meat is. Chicken and mutton (goat) are the usual meats.',
    link: { name: 'Cattle slaughter in India (Wikipedia)', uri: 'https://en.wikipedia.org/wiki/Cattle_slaughter_in_India' },
    source: verify('https://en.wikipedia.org/wiki/Cattle_slaughter_in_India'),
    chips: ['Non-vegetarian food', 'Halal food'],
    phrases: [
      'is beef available in delhi', 'can i eat beef', 'beef in delhi', 'do restaurants serve beef', 'beef ban', 'buff meat',
      'where to get a steak', 'beef burger delhi', 'is beef legal in delhi', 'buffalo meat', 'steak restaurant', 'cow meat', 'is it ok to eat beef in india', 'beef kahan milta hai', 'why no beef on the menu',
    ],
  },
  {
    name: 'food.regional',
    text:
      'For food from other Indian states, go to the state canteens: Kerala House on Jantar Mantar Road for Kerala meals at lunch, Andhra Bhavan near India Gate for the Andhra thali. Humayunpur village (Safdarjung Enclave) has North-Eastern kitchens, Majnu ka Tilla Tibetan food, and Chittaranjan Park Bengali fish. Hours are short and change: go at lunch.',
    link: DT,
    source: verify(DT.uri),
    chips: ['South Indian food', 'Momos', 'Good restaurants'],
    phrases: [
      'kerala food in delhi', 'north east food delhi', 'naga food', 'bengali food delhi', 'regional indian food', 'state bhawan canteen',
      'kerala house canteen', 'andhra bhavan thali', 'tibetan food delhi', 'food from other states', 'malayali food', 'assamese food',
      'fish curry rice delhi', 'humayunpur food', 'where to eat food from different states',
    ],
  },
  {
    name: 'food.breakfast',
    text:
      'Delhi breakfasts: stuffed parathas at Paranthe Wali Gali in Chandni Chowk, bedmi puri and aloo at Old Delhi sweet shops, chole bhature, and nihari in the lanes near Jama Masjid from early morning until it runs out. Saravana Bhavan and Sagar Ratna serve idli and dosa; cafés in Khan Market and Connaught Place do a western breakfast.',
    link: { name: 'Paranthe Wali Gali', uri: 'https://en.wikipedia.org/wiki/Paranthe_Wali_Gali' },
    source: verify('https://en.wikipedia.org/wiki/Paranthe_Wali_Gali'),
    chips: ['Street food', 'South Indian food'],
    phrases: [
      'breakfast in delhi', 'where to eat breakfast', 'best breakfast', 'indian breakfast', 'nihari for breakfast', 'breakfast near cp',
      'early morning food', 'paratha breakfast', 'nashta kahan kare', 'what do people eat for breakfast', 'morning food old delhi',
      'breakfast place', 'western breakfast', 'breakfast meeting place', 'where to have breakfast in old delhi', 'nihari in the morning',
    ],
  },
  {
    name: 'food.ramadan',
    text:
      'In Ramadan the lanes around Jama Masjid (Matia Mahal and Chitli Qabar) and around the Nizamuddin Dargah fill with food stalls after sunset for iftar: kebabs, nihari, sheermal, phirni and sweets, busy until late at night. Go with an empty stomach and dress modestly; it is crowded.',
    link: DT,
    source: verify(DT.uri),
    chips: ['Kebabs', 'Halal food'],
    phrases: [
      'ramadan food', 'iftar delhi', 'ramzan food walk', 'where to eat during ramadan', 'iftar street food', 'ramadan night food',
      'sehri food', 'eid food delhi', 'ramzan mein kya khaye', 'roza iftar place', 'ramadan old delhi', 'matia mahal food', 'food after sunset in ramadan', 'iftar near jama masjid', 'ramadan mein kahan khaye',
    ],
  },
  {
    name: 'travel.mosques',
    text:
      'Beyond Jama Masjid: Fatehpuri Masjid (1650) at the west end of Chandni Chowk; the Quwwat-ul-Islam mosque in the Qutub complex, from the 1190s; Jamali Kamali in Mehrauli Archaeological Park; the Qila-i-Kuhna mosque in Purana Qila; and the Nizamuddin Dargah, with qawwali on Thursday evenings. Dress modestly; women cover their heads.',
    link: DT,
    source: verify(DT.uri),
    chips: ['Jama Masjid', 'Spiritual Delhi'],
    phrases: [
      'mosques worth seeing', 'other mosques in delhi', 'old mosques delhi', 'famous mosques', 'fatehpuri masjid', 'mosque besides jama masjid',
      'historic mosques', 'oldest mosque in delhi', 'masjid to visit', 'islamic monuments delhi', 'mughal mosques', 'masjid kaun si dekhe', 'beautiful mosques to visit', 'which mosques can tourists visit', 'mosques in old delhi',
    ],
  },
  {
    name: 'food.kids',
    text:
      'For children, ask for "kam mirch" (less chilli): dal and jeera rice, paneer butter masala, dosa and idli, naan, parathas and sweet lassi are mild. Haldiram\'s, Bikanervala, Saravana Bhavan and mall food courts are clean and easy; in Connaught Place several family restaurants and the South Indian places suit children.',
    link: DT,
    source: verify(DT.uri),
    chips: ['Delhi with kids', 'Vegetarian food'],
    phrases: [
      'kid friendly restaurants', 'food for kids', 'not spicy food for children', 'restaurants for families', 'mild food for toddler',
      'what can my kids eat', 'child friendly food delhi', 'bachon ke liye khana', 'non spicy food', 'family restaurant near cp',
      'picky eater kids india', 'food for a toddler', 'where to eat with small children', 'restaurants with kids menu', 'baby food delhi',
    ],
  },
  {
    name: 'health.child-stomach',
    text:
      'For a child with diarrhoea: give ORS (oral rehydration salts, sold at every chemist) in small sips often, keep up breast milk or food, and skip juice and sugary drinks. See a doctor the same day if the child is under a year, or has blood in the stool, a high fever, keeps vomiting, is very sleepy or passes little urine. Emergency: 112.',
    link: { name: 'WHO: diarrhoeal disease', uri: 'https://www.who.int/news-room/fact-sheets/detail/diarrhoeal-disease' },
    source: verify('https://www.who.int/news-room/fact-sheets/detail/diarrhoeal-disease'),
    chips: ['Hospitals', 'Pharmacies'],
    phrases: [
      'toddler has diarrhea', 'my baby has loose motions', 'child diarrhoea what to do', 'kid has an upset stomach', 'child vomiting',
      'baby stomach bug', 'toddler sick stomach', 'ors for kids', 'my son has diarrhea', 'bacche ko dast', 'child dehydrated',
      'when to take my child to a doctor', 'kid has loose stools', 'toddler tummy upset', 'child food poisoning',
    ],
  },
  {
    name: 'travel.car-seats',
    text:
      'Child car seats are rare in Delhi taxis, Ubers and Olas, and autos have none. Bring a light travel seat, or ask your hotel or a private car hire firm for a car with one, booked ahead. On the metro, children under about 90 cm travel free with an adult, and strollers are allowed; use the lifts.',
    link: { name: 'Delhi Metro', uri: 'https://www.delhimetrorail.com' },
    source: verify('https://www.delhimetrorail.com'),
    chips: ['Delhi with kids', 'Cabs'],
    phrases: [
      'child car seat uber', 'car seat for baby', 'taxi with child seat', 'do cabs have car seats', 'booster seat delhi',
      'stroller on the metro', 'pram in the metro', 'is the metro free for small children', 'metro ticket for a child', 'baby seat in taxi',
      'infant car seat rental', 'can we take a pushchair on the metro', 'car seat for toddler', 'is a stroller allowed in metro', 'child seat cab delhi',
    ],
  },
];
