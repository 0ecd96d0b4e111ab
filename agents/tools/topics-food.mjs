// The Delhi guide's food topics: one reply each, with where its figures come from and when they were checked.
// build-topics.mjs turns every entry into an intent of agents/delhi.

const CHECKED = '2026-12-20';
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });

export const topics = [
  {
    name: "food.biryani",
    id: "df96bf68-ff38-5765-ba93-0c60cf396c73",
    text:
      "Delhi biryani is mostly Mughlai: rice slow-cooked with mutton or chicken. Try the eateries around Jama Masjid in Old Delhi, such as Karim's and Al Jawahar, or Dum Pukht at ITC Maurya for a grand Awadhi dum biryani. Most North Indian restaurants also make a vegetable biryani.",
    link: { name: "Biryani", uri: "https://en.wikipedia.org/wiki/Biryani" },
    source: verify("https://en.wikipedia.org/wiki/Biryani"),
    chips: ["Kebabs","Butter chicken","Non-veg food"],
    phrases: [
      "biryani", "best biryani in delhi", "where to eat biryani", "biriyani", "briyani", "mutton biryani",
      "chicken biryani place", "biryani kahan achi milti hai", "veg biryani", "hyderabadi biryani delhi",
      "dum biryani", "good biryani near me", "famous biryani shop", "old delhi biryani", "biryani restaurant",
      "awadhi biryani", "i want to eat biryani", "mughlai biryani", "real biryani", "biryani ki achi jagah",
      "biryani kahan milegi", "best jagah for biryani",
    ],
  },
  {
    name: "food.butter-chicken",
    id: "12a04521-c69d-571b-8e16-13145134a7e1",
    text:
      "Butter chicken is a Delhi dish: tandoori chicken in a mild tomato, butter and cream sauce, eaten with naan. Moti Mahal in Daryaganj is one of the places that claim to have created it; Gulati and Havemore in Pandara Road Market are also well known. Vegetarians can order paneer makhani.",
    link: { name: "Butter chicken", uri: "https://en.wikipedia.org/wiki/Butter_chicken" },
    source: verify("https://en.wikipedia.org/wiki/Butter_chicken"),
    chips: ["Kebabs","Biryani","Good restaurants"],
    phrases: [
      "butter chicken", "best butter chicken in delhi", "where to eat butter chicken", "murgh makhani",
      "who invented butter chicken", "butter chicken kahan milega", "good butter chicken place", "buter chicken",
      "butter chiken", "famous butter chicken restaurant", "moti mahal", "original butter chicken",
      "chicken makhani", "butter chicken and naan", "dal makhani and butter chicken", "top place for butter chicken",
    ],
  },
  {
    name: "food.chaat",
    id: "15c47180-9e8d-58a5-9ae2-65b86cb0cabb",
    text:
      "Chaat is Delhi's tangy street snack: golgappe (pani puri), aloo tikki, papdi chaat and dahi bhalle. Well-known spots are Natraj Dahi Bhalle in Chandni Chowk and the sweet shops of Bengali Market near Connaught Place, but any busy local market has good stalls. Eat it freshly made.",
    link: { name: "Chaat", uri: "https://en.wikipedia.org/wiki/Chaat" },
    source: verify("https://en.wikipedia.org/wiki/Chaat"),
    chips: ["Momos","Is street food safe?","Street food"],
    phrases: [
      "Chaat", "best chaat in delhi", "golgappa", "pani puri", "gol gappe", "puchka", "aloo tikki", "papdi chaat",
      "dahi bhalla", "dahi puri", "chaat kahan khaye", "chat corner", "where to eat chaat", "bengali market",
      "natraj dahi bhalle", "bhel puri", "tikki chaat", "golgappe wala",
      "best chaat kahan milegi", "sabse achhi chaat",
    ],
  },
  {
    name: "food.drinking-water",
    id: "3430e2b0-2be3-5513-8ff6-e8a0656300a5",
    text:
      "Don't drink tap water in Delhi. Drink sealed bottled water (check the cap is sealed) or filtered RO water from your hotel or a good restaurant, and skip ice in street drinks. A litre bottle costs about ₹20. Many hotels and cafés will refill your own bottle with filtered water.",
    link: { name: "CDC: food and water in India", uri: "https://wwwnc.cdc.gov/travel/destinations/traveler/none/india" },
    source: verify("https://wwwnc.cdc.gov/travel/destinations/traveler/none/india"),
    chips: ["Is street food safe?","What to pack"],
    phrases: [
      "Drinking water", "is tap water safe", "can i drink tap water", "is the water safe to drink", "bottled water",
      "drinking water in delhi", "mineral water price", "can i drink the water", "tap water", "water safety",
      "is ice safe", "where to refill water bottle", "ro water", "pani pee sakte hai",
      "brushing teeth with tap water", "safe water for tourists", "filtered water",
      "where to buy water", "is bottled water available everywhere",
    ],
  },
  {
    name: "food.kebabs",
    id: "99f1d83d-293c-553b-9668-b7d648534c9a",
    text:
      "For kebabs, go to Old Delhi: Karim's, Al Jawahar and Qureshi Kabab Corner near Jama Masjid grill seekh kebabs and tikkas, busiest in the evening. Bukhara at ITC Maurya is famous for tandoori kebabs, and Khan Chacha in Khan Market for kebab rolls.",
    link: { name: "Karim's", uri: "https://en.wikipedia.org/wiki/Karim%27s" },
    source: verify("https://en.wikipedia.org/wiki/Karim%27s"),
    chips: ["Biryani","Butter chicken","Street food"],
    phrases: [
      "kebabs", "best kebabs in delhi", "where to eat kebab", "seekh kabab", "kabab", "kebab rolls", "tikka",
      "tandoori food", "galouti kebab", "kebab kahan milega", "grilled meat", "al jawahar", "mughlai food",
      "tandoori chicken", "kathi roll", "kabab near jama masjid", "best tikka place",
    ],
  },
  {
    name: "food.momos",
    id: "39189063-93a0-5954-b1a9-5acdba426fe7",
    text:
      "Momos, Tibetan-style dumplings, are sold all over Delhi: steamed, fried or tandoori, with a fiery red chutney. For the real thing, go to Majnu ka Tilla, the Tibetan colony in north Delhi, or Dolma Aunty's stall in Lajpat Nagar. Pick a busy stall where they are steamed fresh.",
    link: { name: "Momo", uri: "https://en.wikipedia.org/wiki/Momo_(food)" },
    source: verify("https://en.wikipedia.org/wiki/Momo_(food)"),
    chips: ["Chaat","Street food","Is street food safe?"],
    phrases: [
      "Momos", "where can i get momos", "best momos in delhi", "momo", "momoes", "mommos", "veg momos",
      "chicken momos", "tandoori momos", "fried momos", "dumplings", "tibetan food", "majnu ka tilla",
      "momos kahan milenge", "achhe momos", "momo stall", "dolma aunty momos", "laphing", "where to find good momos",
      "i want momos", "steamed momos", "momos ki best jagah",
    ],
  },
  {
    name: "food.non-vegetarian",
    id: "5e4b77c6-787b-52c6-8fbf-ea461e5f5652",
    text:
      "For meat, Old Delhi's Mughlai kitchens around Jama Masjid are the classic: Karim's for mutton korma and nihari, Al Jawahar for kebabs. Have butter chicken at Moti Mahal in Daryaganj and tandoori dishes at Bukhara. Mutton in India usually means goat; cow beef is not served in Delhi.",
    link: { name: "Karim's", uri: "https://en.wikipedia.org/wiki/Karim%27s" },
    source: verify("https://en.wikipedia.org/wiki/Karim%27s"),
    chips: ["Kebabs","Biryani","Butter chicken"],
    phrases: [
      "Non-veg food", "non veg restaurants", "non vegetarian food", "where to eat meat", "best mutton in delhi",
      "chicken dishes", "nihari", "mutton korma", "nonveg khana", "meat lovers",
      "where can i eat pork", "fish curry delhi", "seafood in delhi", "non veg places old delhi",
      "mughlai restaurants", "best chicken in delhi", "egg dishes", "places for mutton",
      "where do i get good chicken", "meat dishes in delhi", "lamb or goat curry", "non veg kahan milega",
      "good spots for meat",
    ],
  },
  {
    name: "food.south-indian",
    id: "6cda51c2-f8fa-595a-aaa3-d17d41ce681f",
    text:
      "For dosas, idlis and thalis, Saravana Bhavan (Connaught Place and elsewhere) and Sagar Ratna are reliable vegetarian chains. The canteen at Andhra Bhavan near India Gate serves a famous unlimited Andhra thali at lunch; expect a queue. Naivedyam in Hauz Khas Village is another favourite.",
    link: { name: "Saravana Bhavan", uri: "https://en.wikipedia.org/wiki/Saravana_Bhavan" },
    source: verify("https://en.wikipedia.org/wiki/Saravana_Bhavan"),
    chips: ["Vegetarian food","Good restaurants"],
    phrases: [
      "south indian food", "dosa", "masala dosa", "idli", "idli sambar", "where to eat dosa", "best dosa in delhi",
      "andhra bhavan", "saravana bhavan", "sagar ratna", "south indian restaurant", "thali", "andhra thali",
      "uttapam", "filter coffee and dosa", "dosa kahan milega", "kerala food", "tamil food delhi", "good dosa place",
      "south indian place near me",
    ],
  },
  {
    name: "food.street-food-safety",
    id: "c42f5a29-556d-5058-919e-19dfe92b6019",
    text:
      "To eat street food safely, choose busy stalls with quick turnover, food cooked hot in front of you, and clean hands and plates. Go easy at first; skip raw salads, cut fruit, ice and chutneys that have stood out. Carry hand sanitiser, and oral rehydration salts (ORS) in case of an upset stomach.",
    link: { name: "CDC: food and water in India", uri: "https://wwwnc.cdc.gov/travel/destinations/traveler/none/india" },
    source: verify("https://wwwnc.cdc.gov/travel/destinations/traveler/none/india"),
    chips: ["Drinking water","Street food"],
    phrases: [
      "Is street food safe?", "is it safe to eat street food", "will i get sick from street food",
      "how to avoid getting sick", "is golgappa safe for tourists",
      "street food hygiene", "safe to eat at stalls", "tips for eating street food", "street food se bimaar", "can foreigners eat street food",
      "hygienic food stalls", "is chaat safe to eat", 
      "stomach upset after eating", "how do i know if a stall is clean", "how to tell if food is safe",
      "can i eat salads and cut fruit", "is raw food safe",
      "how to prevent stomach upsets", "how not to get ill from food", "precautions for eating out",
    ],
  },
  {
    name: "food.street-food",
    id: "b0194a66-01d4-44ef-ae4b-fea162e2f25a",
    text:
      "Delhi street food to try: chaat and golgappe, chole bhature, stuffed paranthas in Paranthe Wali Gali, jalebis and, in winter, daulat ki chaat in Chandni Chowk, kebabs and nihari around Jama Masjid, and kulfi. Choose busy stalls where food is cooked fresh, and drink bottled water.",
    link: { name: "Paranthe Wali Gali", uri: "https://en.wikipedia.org/wiki/Paranthe_Wali_Gali" },
    source: verify("https://en.wikipedia.org/wiki/Paranthe_Wali_Gali"),
    chips: ["Is street food safe?","Chaat","Momos","Good restaurants"],
    phrases: [
      "What street food should I try?", "street food", "best street food in Delhi", "local food",
      "what to eat in Delhi", "famous food", "paranthas", "snacks", "famous food of delhi",
      "must try dishes", "what food is delhi known for", "delhi ka famous khana", "kya khaye delhi mein",
      "where to eat in chandni chowk", "local dishes to try",
      "delhi food guide", "cheap local eats", "famous street stalls", "dilli ka street food",
      "what to eat on my first day", "top things to eat in old delhi",
      "daulat ki chaat", "dal makhani", "delhi specialities",
    ],
  },
  {
    name: "food.vegetarian",
    id: "a6b9ac80-35a1-57ff-adfd-52b853dd3d83",
    text:
      "Delhi is easy for vegetarians: many restaurants are pure veg, and a green dot in a square on menus and packets marks vegetarian food. Try Saravana Bhavan for South Indian meals, Haldiram's or Bikanervala for snacks and thalis, and the free langar at Gurudwara Bangla Sahib. Ask for Jain food to avoid onion and garlic.",
    link: { name: "Vegetarian and non-vegetarian marks", uri: "https://en.wikipedia.org/wiki/Vegetarian_and_non-vegetarian_marks" },
    source: verify("https://en.wikipedia.org/wiki/Vegetarian_and_non-vegetarian_marks"),
    chips: ["South Indian food","Chaat","Good restaurants"],
    phrases: [
      "Vegetarian food", "vegetarian restaurants in delhi", "i am vegetarian where can i eat", "pure veg restaurant",
      "veg food", "is it easy to be vegetarian", "where to eat veg", "vegetarian thali",
      "no meat food", "veggie options", "shakahari khana",
      "veg khana kahan milega", "best veg restaurant",
      "green dot vegetarian", "i dont eat meat", "vegetarian meals", "is it hard to find veg food",
    ],
  },
  {
    name: 'food.halal',
    text:
      'Halal meat is easy to find: the Mughlai kitchens around Jama Masjid and Nizamuddin (Karim\'s, Al Jawahar) are Muslim-run, and many restaurants serve halal chicken and mutton; ask "halal hai?" to be sure. Beef is rarely served, and pork is uncommon outside Chinese and continental menus.',
    link: { name: 'Delhi Tourism: food', uri: 'https://delhitourism.gov.in' },
    source: verify('https://delhitourism.gov.in'),
    chips: ['Kebabs', 'Biryani', 'Non-vegetarian food'],
    phrases: [
      'halal food', 'halal restaurants', 'is the meat halal', 'where can i eat halal', 'muslim food delhi', 'halal near me',
      'halal hai', 'halal chicken', 'is kfc halal in india', 'zabiha', 'muslim friendly restaurants', 'no pork restaurants',
      'halal food old delhi', 'do they serve pork', 'halal options', 'i only eat halal',
    ],
  },
  {
    name: 'food.vegan',
    text:
      'Vegan is doable but needs asking, as ghee, butter, paneer, curd and cream are everywhere. Say "no ghee, no butter (makhan), no paneer, no dahi, no cream". Safe bets: dal and rice or roti cooked in oil, chana masala, dosas made with oil, and vegan cafés in Hauz Khas, Khan Market and Shahpur Jat.',
    link: { name: 'HappyCow: Delhi', uri: 'https://www.happycow.net/asia/india/delhi/' },
    source: verify('https://www.happycow.net/asia/india/delhi/'),
    chips: ['Vegetarian food', 'Jain food', 'South Indian food'],
    phrases: [
      'vegan', 'vegan food', 'vegan restaurants', 'i am vegan', 'dairy free', 'no dairy', 'lactose intolerant',
      'does indian food have ghee', 'vegan options in delhi', 'vegan cafe', 'how to ask for no ghee', 'milk allergy',
      'food without butter', 'is dal vegan', 'vegan street food', 'vegan near me', 'vegan food in delhi', 'is it easy to be vegan',
    ],
  },
  {
    name: 'food.jain',
    text:
      'Jain food (no onion, garlic, potatoes or other roots) is easy to find: many vegetarian restaurants, Haldiram\'s, Bikanervala and most thali places cook it on request, so ask for "Jain". Old Delhi has Jain sweet and snack shops around Chandni Chowk, near the Digambar Jain temple opposite the Red Fort.',
    link: { name: 'Delhi Tourism: food', uri: 'https://delhitourism.gov.in' },
    source: verify('https://delhitourism.gov.in'),
    chips: ['Vegetarian food', 'Vegan food'],
    phrases: [
      'jain food', 'jain restaurant', 'no onion no garlic', 'food without onion and garlic', 'jain thali', 'satvik food',
      'jain khana', 'is jain food available', 'jain options', 'where to eat jain food', 'no root vegetables',
      'jain friendly restaurants', 'jain temple delhi food', 'pure veg jain', 'bina pyaz lahsun ka khana',
    ],
  },
  {
    name: 'food.gluten-free',
    text:
      'Gluten-free: rice dishes, dosas and idlis (ask that no wheat is added), dal, most curries, tandoori meats and paneer tikka are usually fine; roti, naan, paratha, bhature, samosas and many snacks are wheat. Hing (asafoetida) often contains wheat flour, so ask. Say "gehun nahin" (no wheat); say it is an allergy.',
    link: { name: 'Coeliac UK: travel', uri: 'https://www.coeliac.org.uk' },
    source: verify('https://www.coeliac.org.uk'),
    chips: ['South Indian food', 'Vegan food'],
    phrases: [
      'gluten free', 'gluten-free food', 'celiac', 'coeliac', 'i cant eat wheat', 'wheat allergy', 'no gluten',
      'is naan gluten free', 'gluten free restaurants', 'gluten free options delhi', 'gehun nahin', 'food allergies',
      'nut allergy', 'i have allergies', 'allergy to peanuts', 'is indian food gluten free',
    ],
  },
  {
    name: 'food.gluten-free-dishes',
    text:
      'Dish by dish, ask each time: biryani is rice, but dum pots are often sealed with wheat dough; plain idli and dosa are rice and lentils (rava idli is semolina; sambar may have hing); butter chicken and most curries are usually wheat-free, with rice not naan; besan is chickpea flour, though pakora batter may add wheat. Safer street snacks: bhutta, fruit chaat.',
    link: { name: 'Coeliac UK: travel', uri: 'https://www.coeliac.org.uk' },
    source: verify('https://www.coeliac.org.uk'),
    chips: ['South Indian food', 'Street food safety'],
    phrases: [
      'is biryani gluten free', 'butter chicken gluten free', 'is besan gluten free', 'gluten free street food', 'is idli gluten free',
      'is sambar gluten free', 'which indian dishes are gluten free', 'gluten free curries', 'are pakoras gluten free', 'coeliac safe dishes',
      'what can a coeliac eat in delhi', 'is dal gluten free', 'is tandoori chicken gluten free', 'gluten in chaat', 'is rice safe for coeliacs',
      'which snacks are safe for coeliacs', 'coeliac friendly dishes', 'gluten free indian sweets', 'does hing have gluten', 'kaunsi dish gluten free hai',
    ],
  },
];
