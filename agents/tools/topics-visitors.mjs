// Narrower questions visitors ask beside the general topics: a named eatery or dish, a family or access
// need, a scam as it happens, a card that fails. One reply each, with its source and the date checked.
// build-topics.mjs turns every entry into an intent of agents/delhi.

const CHECKED = '2026-12-20';
/**
 * Builds the two-field record that each entry stores under its own source key, so the sentence
 * ends up at entry.source.source and the date at entry.source.checked. The sentence says the reply
 * rests on the editor's knowledge and names the page to compare it with; it does not say that the
 * comparison was made. The address sits inside that sentence, so code that needs a bare URL has to
 * read link.uri instead. The date comes from the one shared constant, so changing it redates every
 * entry at once; an entry rechecked alone would need a date of its own.
 */
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });
/**
 * Joins the page title on as it stands, without escaping, so callers pass it in URL form:
 * underscores for spaces, as in Chole_bhature, and %27 for the apostrophe in Karim%27s. Running
 * encodeURIComponent over that title would turn %27 into %2527 and point at another page. Entries
 * that use this helper call it twice, once for link.uri and once inside verify, so a change of
 * page has to be made in both places. Both arrow functions must stay above topics, because the
 * array calls them while the module loads and a const cannot be read before its declaration has
 * run.
 */
const WIKI = (page) => `https://en.wikipedia.org/wiki/${page}`;

/**
 * Each name is unique, with a dotted prefix for its subject. The address in link.uri is also the
 * one given to verify, so the two change together. Each chips list holds three display labels, not
 * entry names: 'ATM problems' goes with travel.card-problems, so renaming an entry leaves its
 * labels untouched. Phrases are lower case and mix English with romanised Hindi and variant
 * spellings such as 'chhole bhature'. Where replies overlap, the phrases decide the owner:
 * food.sweets mentions kulfi in its text, but the phrase 'kulfi' belongs to food.lassi. Hours,
 * prices and closing days are plain text, so they change only by hand.
 */
export const topics = [
  {
    name: 'food.karims',
    text:
      "Karim's, in the lane off Jama Masjid's south gate in Old Delhi, has cooked Mughlai food since 1913. Order the mutton korma, the burra or seekh kebab, mutton stew and, in the morning, nihari, with roomali roti or naan. It is mostly meat; busy at lunch and in the evening, and prices are modest.",
    link: { name: "Karim's", uri: WIKI('Karim%27s') },
    source: verify(WIKI('Karim%27s')),
    chips: ['Kebabs', 'Biryani', 'Non-veg food'],
    phrases: [
      'karims', "karim's", 'karim hotel jama masjid', 'what to eat at karims', 'karims special', 'karims menu',
      'is karims worth it', 'karims kya order kare', 'karims mutton korma', 'karim restaurant old delhi', 'karims nihari',
      'what should i order at karims', 'karims ki biryani', 'karims timings', 'karims near jama masjid', 'karim ka khana',
    ],
  },
  {
    name: 'food.lassi',
    text:
      'Lassi is a thick yoghurt drink, sweet (meethi) or salted (namkeen). In Old Delhi try Amritsari Lassi Wala near Fatehpuri Masjid at the west end of Chandni Chowk, and kulfi at Kuremal Mohan Lal in Chawri Bazaar; sweet shops such as Haldiram\'s and Bikanervala serve it too. Clay cups (kulhad) are the classic.',
    link: { name: 'Lassi', uri: WIKI('Lassi') },
    source: verify(WIKI('Lassi')),
    chips: ['Sweets', 'Street food', 'Chaat'],
    phrases: [
      'lassi', 'best lassi in delhi', 'where to drink lassi', 'lassi kahan milegi', 'sweet lassi', 'kulhad lassi',
      'lassi shop old delhi', 'good lassi place', 'mango lassi', 'namkeen lassi', 'kulfi', 'best kulfi in delhi',
      'yoghurt drink', 'lassi ki dukan', 'cold drinks to try in delhi',
    ],
  },
  {
    name: 'food.sweets',
    text:
      "Delhi's sweets (mithai): hot jalebi at Old Famous Jalebi Wala at the corner of Dariba Kalan in Chandni Chowk, rabri and kulfi in Old Delhi, and in winter daulat ki chaat. For boxes of kaju katli, gulab jamun and besan laddoo, Haldiram's and Bikanervala have branches across the city; Chaina Ram near Fatehpuri is known for Karachi halwa.",
    link: { name: 'Indian sweets', uri: WIKI('List_of_Indian_sweets_and_desserts') },
    source: verify(WIKI('List_of_Indian_sweets_and_desserts')),
    chips: ['Lassi', 'Street food', 'Chaat'],
    phrases: [
      'sweets', 'indian sweets', 'mithai', 'famous mithai of delhi', 'best sweet shop', 'jalebi', 'where to buy mithai',
      'mithai kahan milegi', 'sabse famous mithai', 'gulab jamun', 'kaju katli', 'old famous jalebi wala', 'rabri',
      'desserts in delhi', 'sweet shop near me', 'box of sweets as a gift', 'haldiram', 'bikanervala', 
    ],
  },
  {
    name: 'food.chole-bhature',
    text:
      'Chole bhature is spicy chickpea curry with big puffed fried bread, eaten with pickle and onion, mostly at breakfast and lunch. Famous places: Sita Ram Diwan Chand in Paharganj and Chache Di Hatti in Kamla Nagar; most go by mid-afternoon. It is filling and oily: one plate is plenty.',
    link: { name: 'Chole bhature', uri: WIKI('Chole_bhature') },
    source: verify(WIKI('Chole_bhature')),
    chips: ['Street food', 'Paranthe Wali Gali', 'Chaat'],
    phrases: [
      'chole bhature', 'chole bhature kahan khaye', 'best chole bhature in delhi', 'what is chole bhature',
      'sita ram diwan chand', 'chole bhature place', 'chhole bhature', 'chola bhatura', 'chickpea curry with fried bread',
      'famous chole bhature', 'chole kulche', 'chole bhature shop', 'bhature kahan milenge', 'chole bhature paharganj',
      'good chole bhature near me',
    ],
  },
  {
    name: 'food.paranthe-wali-gali',
    text:
      'Paranthe Wali Gali is a lane off Chandni Chowk where family shops have fried stuffed paranthas since the 1870s: potato, paneer, and odd ones such as banana or karela, with chutneys and sabzi. Touristy but worth one visit; it is vegetarian, traditionally without onion or garlic, and the paranthas are deep-fried, not griddled.',
    link: { name: 'Paranthe Wali Gali', uri: WIKI('Paranthe_Wali_Gali') },
    source: verify(WIKI('Paranthe_Wali_Gali')),
    chips: ['Street food', 'Chole bhature', 'Sweets'],
    phrases: [
      'paranthe wali gali', 'parathe wali gali', 'paratha lane old delhi', 'is paranthe wali gali worth it',
      'paranthe wali gali tourist trap', 'best paranthas in delhi', 'stuffed paratha chandni chowk', 'parantha gali',
      'paranthe wali gali kaise jaye', 'paratha street', 'gaya prasad shiv charan', 'fried paratha old delhi',
      'paranthe wali gali me kya khaye', 'paratha shop chandni chowk', 'famous paratha lane',
    ],
  },
  {
    name: 'food.less-spicy',
    text:
      'Say "kam teekha" or "kam mirch, please" (less chilli); "bilkul teekha nahin" means not spicy at all. Kitchens are used to the request. Milder dishes: dal makhani, butter chicken, paneer makhani, korma, plain rice and naan; a raita (yoghurt) or lassi cools the mouth better than water.',
    link: { name: 'Hindi phrasebook (Wikivoyage)', uri: 'https://en.wikivoyage.org/wiki/Hindi_phrasebook' },
    source: verify('https://en.wikivoyage.org/wiki/Hindi_phrasebook'),
    chips: ['Hindi phrases', 'Vegetarian food', 'Upset stomach'],
    phrases: [
      'less spicy', 'how to say not spicy', 'not too spicy please', 'i cant eat spicy food', 'mild food', 'non spicy dishes',
      'kam teekha', 'kam mirch', 'is delhi food too spicy', 'how to order mild food', 'food without chilli',
      'spicy food too hot', 'what to eat if i dont like spice', 'mild indian dishes', 'ask the waiter for less chilli',
      'bina mirch ka khana',
    ],
  },
  {
    name: 'food.etiquette',
    text:
      'Indians traditionally eat with the right hand; the left is kept for other uses, so pass food and money with the right. In restaurants cutlery is normal and nobody minds. Wash hands before and after, tear bread with one hand, and at a gurudwara langar sit on the floor and take only what you will finish.',
    link: { name: 'Etiquette in India', uri: WIKI('Etiquette_in_India') },
    source: verify(WIKI('Etiquette_in_India')),
    chips: ['Tipping', 'Dress codes', 'Hindi phrases'],
    phrases: [
      'eating with hands', 'left hand rude', 'which hand to eat with', 'table manners india', 'dining etiquette',
      'is it ok to use a fork', 'eat with right hand', 'food etiquette in delhi', 'can i eat with a spoon',
      'manners at the table', 'is it rude to eat with my left hand', 'how do indians eat', 'haath se khana',
      'eating customs', 'passing food with left hand',
    ],
  },
  {
    name: 'food.kosher',
    text:
      'Kosher food is scarce in Delhi. Chabad House in Paharganj serves kosher meals and can advise; call ahead. Otherwise pure-vegetarian restaurants (no meat or eggs in the kitchen) are the easy choice, and packaged goods in big supermarkets sometimes carry kosher marks.',
    link: { name: 'Chabad', uri: 'https://www.chabad.org' },
    source: verify('https://www.chabad.org'),
    chips: ['Vegetarian food', 'Halal food', 'Vegan food'],
    phrases: [
      'kosher', 'kosher food', 'kosher restaurant delhi', 'jewish food', 'chabad house delhi', 'kosher meals',
      'where to eat kosher', 'is there kosher food', 'kashrut', 'shabbat meal delhi', 'kosher supermarket',
      'jewish community delhi', 'kosher options', 'kosher in paharganj', 'i only eat kosher',
    ],
  },
  {
    name: 'food.navratri',
    text:
      "During Navratri (twice a year, in spring and in autumn) many restaurants and sweet shops, such as Haldiram's and Bikanervala, serve a vrat (fasting) thali: kuttu puri, sabudana khichdi, singhare atta, potatoes and rock salt, without onion, garlic or grains. Ask for the \"Navratri thali\".",
    link: { name: 'Navaratri', uri: WIKI('Navaratri') },
    source: verify(WIKI('Navaratri')),
    chips: ['Jain food', 'Vegetarian food', 'Festivals'],
    phrases: [
      'navratri food', 'navratri thali', 'vrat ka khana', 'fasting food delhi', 'vrat thali kahan milegi',
      'navratri me kya khaye', 'sabudana khichdi', 'kuttu puri', 'upvas food', 'navratri special menu',
      'food for fasting', 'vrat wala khana', 'restaurants with navratri thali', 'navratri ke din khana', 'falahari food',
    ],
  },
  {
    name: 'food.late-night',
    text:
      "Late at night: the hotels of Aerocity and the big hotels' 24-hour coffee shops, bars in Connaught Place and Hauz Khas (most close about 1 am), Gurugram's Cyber Hub, and delivery apps (Zomato, Swiggy) until late. Street stalls near Jama Masjid and Nizamuddin stay open into the night during Ramzan.",
    link: { name: 'Zomato', uri: 'https://www.zomato.com' },
    source: verify('https://www.zomato.com'),
    chips: ['Nightlife', 'Evening plans', 'Food delivery'],
    phrases: [
      'late night food', 'restaurants open late', 'food at midnight', '24 hour restaurant', 'where to eat after 11pm',
      'late night dinner delhi', 'hungry at 2am', 'raat ko khana kahan milega', 'midnight snacks', 'all night cafe',
      'open late restaurant', 'late dinner near me', 'food after midnight', 'night food delhi', 'late night eating options',
    ],
  },
  {
    name: 'food.walks',
    text:
      "Old Delhi food walks (guided, mornings or evenings, about 3 hours) taste parathas, chaat, kebabs, jalebi and lassi; book a well-reviewed operator. A foodie's three days: Old Delhi's street food; Bengali Market's chaat and butter chicken at Pandara Road; momos in Majnu ka Tilla and dinner in Hauz Khas or at a fine-dining hotel restaurant.",
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: verify('https://delhitourism.gov.in'),
    chips: ['Street food', 'Paranthe Wali Gali', 'Is street food safe?'],
    phrases: [
      'food walk', 'food tour', 'old delhi food walk', 'guided food tour', 'street food tour', 'food tour recommendation',
      'foodie plan', 'food itinerary', 'eating tour chandni chowk', 'best food walk delhi', 'culinary tour',
      'food trail old delhi', 'food walk kaise book kare', 'foodie day in delhi', 'day of eating in delhi', 'food lovers plan',
    ],
  },
  {
    name: 'travel.day-trip-kids',
    text:
      'Day trips with children: Sultanpur National Park (about 50 km, best for birds from October to March), Damdama Lake for boating, Neemrana Fort-Palace (about 2.5 hours) with its zip line, or Agra for the Taj Mahal (closed Fridays). Leave early to beat traffic and take snacks and water.',
    link: { name: 'Haryana Tourism', uri: 'https://haryanatourism.gov.in' },
    source: verify('https://haryanatourism.gov.in'),
    chips: ['Day trips', 'Kids', 'Agra day trip'],
    phrases: [
      'day trip with kids', 'family day out from delhi', 'outing with children near delhi', 'kids day trip',
      'weekend trip with family', 'bacho ke saath ghoomne ki jagah delhi ke paas', 'birdwatching trip with kids',
      'damdama lake', 'fort trip with children', 'zip line near delhi', 'picnic spot near delhi', 'nature trip for kids',
      'short trip with a toddler', 'family excursion near delhi', 'one day outing for family',
    ],
  },
  {
    name: 'plans.relaxed',
    text:
      "An easy-paced day: a cab for the day, Humayun's Tomb at opening, a drive past India Gate, a rest on Lodhi Garden's benches, lunch and crafts at Dilli Haat, and a cycle rickshaw (not a walk) through Chandni Chowk. Rest at midday in summer, and ask for wheelchairs at monuments; many lend them.",
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: verify('https://delhitourism.gov.in'),
    chips: ['Car with driver', 'Accessibility', 'Senior discounts'],
    phrases: [
      'relaxed itinerary', 'slow pace plan', 'easy day in delhi', 'plan with little walking', 'unhurried sightseeing',
      'itinerary for seniors', 'elderly parents delhi plan', 'gentle sightseeing', 'plan for old people', 'less walking plan',
      'retired couple itinerary', 'leisurely day', 'comfortable sightseeing', 'zyada chalna nahi', 'easy sightseeing for elderly',
    ],
  },
  {
    name: 'travel.wheelchair-taxi',
    text:
      "Taxis built for wheelchairs are rare in Delhi. Book a larger cab (Uber XL or an SUV) that takes a folded chair, or ask your hotel or an accessible-travel operator for a van with a ramp. The metro is step-free, with lifts and staff help; the airport lends wheelchairs if you ask your airline.",
    link: { name: 'Delhi Metro: passenger facilities', uri: 'https://www.delhimetrorail.com' },
    source: verify('https://www.delhimetrorail.com'),
    chips: ['Accessibility', 'Car with driver', 'Metro'],
    phrases: [
      'wheelchair taxi', 'accessible taxi', 'wheelchair van', 'cab for wheelchair user', 'taxi with ramp',
      'disabled transport delhi', 'wheelchair accessible cab', 'can a wheelchair fit in uber', 'folding wheelchair in a cab',
      'accessible transport', 'wheelchair user getting around', 'wheelchair car hire', 'mobility van', 'taxi for disabled',
      'wheelchair walo ke liye taxi',
    ],
  },
  {
    name: 'travel.footpaths',
    text:
      'Delhi\'s footpaths are often uneven, with high kerbs, parked cars and vendors, so with a wheelchair or pram use cabs between places. Smoother stretches: Kartavya Path by India Gate, the Connaught Place circles, Lodhi Garden and the malls. Metro stations have lifts.',
    link: { name: 'Delhi Metro: passenger facilities', uri: 'https://www.delhimetrorail.com' },
    source: verify('https://www.delhimetrorail.com'),
    chips: ['Accessibility', 'Wheelchair taxi', 'Metro'],
    phrases: [ "are the footpaths ok to roll on", "sidewalks with a wheelchair", "can i roll around on the pavements",
      'footpaths', 'pavements in delhi', 'sidewalks wheelchair', 'is delhi walkable', 'can i walk around with a pram',
      'footpath condition', 'walking in delhi streets', 'are roads ok for wheelchair', 'pushing a stroller in delhi',
      'sidewalk quality', 'wheelchair on the street', 'footpath pe chalna', 'kerbs and footpaths', 'is delhi pedestrian friendly',
      'walking around the city',
    ],
  },
  {
    name: 'travel.baby-care',
    text:
      'Baby-changing rooms and clean toilets are easiest in malls (Select Citywalk, DLF Promenade), big hotels, the airport and good cafés; some metro stations have toilets, monuments only basic ones. Carry wipes, a changing mat and hand sanitiser; diapers (Pampers, Huggies) are sold at chemists and supermarkets.',
    link: { name: 'Select Citywalk', uri: 'https://www.selectcitywalk.com' },
    source: verify('https://www.selectcitywalk.com'),
    chips: ['Kids', 'Malls', 'Pharmacies'],
    phrases: [
      'diaper changing', 'baby changing room', 'clean toilets', 'where to change a nappy', 'buy diapers',
      'nursing room', 'breastfeeding room', 'toilets for kids', 'baby room in mall', 'public toilets delhi',
      'clean washroom', 'toddler toilet', 'baby care', 'where can i feed my baby', 'diaper kahan milega', 'washroom near me',
    ],
  },
  {
    name: 'travel.senior-discounts',
    text:
      'Mostly no: ASI monuments charge seniors the normal fare (only under-15s go free), and the Delhi Metro has no senior fare, though seats are reserved for seniors. Airlines sometimes offer Indian seniors a fare; ask. Monuments and the airport lend wheelchairs, and queues are often waived for the elderly.',
    link: { name: 'Archaeological Survey of India', uri: 'https://asi.nic.in' },
    source: verify('https://asi.nic.in'),
    chips: ['Relaxed plan', 'Accessibility', 'Museums'],
    phrases: [
      'senior citizen discount', 'discount for elderly', 'senior discount monuments', 'concession for old age',
      'senior citizen ticket', 'are seniors free', 'old age discount metro', 'senior citizen ke liye chhoot',
      'bujurgo ke liye discount', 'pensioner discount', 'senior rates', 'discount for retired people', 'metro senior concession',
      'monument discount for seniors', 'senior citizen ko discount',
    ],
  },
  {
    name: 'areas.lodhi-art-district',
    text:
      'The Lodhi Art District is a set of large murals by Indian and foreign artists on the housing blocks of Lodhi Colony, just south of Lodhi Garden. It is free, open-air and best walked in daylight (about an hour); start near Khanna Market or Meharchand Market. Metro: JLN Stadium or Jor Bagh.',
    link: { name: 'Lodhi Art District (Wikipedia)', uri: WIKI('Lodhi_Art_District') },
    source: verify(WIKI('Lodhi_Art_District')),
    chips: ['Lodhi Garden', 'Photography', 'Cafés'],
    phrases: [
      'lodhi art district', 'lodhi colony murals', 'street art delhi', 'graffiti in delhi', 'murals delhi',
      'lodhi colony street art', 'wall art delhi', 'lodhi art district nearby', 'street art walk', 'painted walls lodhi',
      'art district delhi', 'mural photos', 'lodhi colony kaise jaye', 'khanna market', 'meharchand market',
    ],
  },
  {
    name: 'museums.pm-museum',
    text:
      'Pradhanmantri Sangrahalaya (the PM Museum, opened 2022) at Teen Murti, in and beside Nehru\'s former home, tells the story of every Indian prime minister with interactive galleries. Closed on Mondays; open about 10 am to 6 pm; ticketed, with prices on its site. A short cab ride from the National Museum; plan 2 hours.',
    link: { name: 'Pradhanmantri Sangrahalaya', uri: 'https://www.pmsangrahalaya.gov.in' },
    source: verify('https://www.pmsangrahalaya.gov.in'),
    chips: ['Museums', 'National Museum', 'Gandhi Smriti'],
    phrases: [
      'pm museum', 'pradhanmantri sangrahalaya', 'pm sangrahalaya teen murti', 'teen murti bhavan',
      'nehru memorial museum', 'sangrahalaya at teen murti', 'pm museum timings', 'pm museum ticket', 'is the pm museum worth it',
      'pradhan mantri museum', 'pm sangrahalaya kab khulta hai', 'teen murti museum', 'pm sangrahalaya ticket price', 'pm museum closed monday', 'nehru house museum',
    ],
  },
  {
    name: 'areas.aerocity',
    text:
      'Aerocity is the hotel district next to the airport: Pullman, Novotel, JW Marriott, Holiday Inn, Lemon Tree and others, with restaurants and bars in Worldmark. Aerocity station on the Airport Express is one stop from T3, about 10 minutes by cab. Good for one night before an early flight or after a late landing.',
    link: { name: 'Delhi Airport', uri: 'https://www.newdelhiairport.in' },
    source: verify('https://www.newdelhiairport.in'),
    chips: ['Airport', 'Airport Express', 'Where to stay'],
    phrases: [
      'aerocity', 'aerocity hotels', 'airport hotels delhi', 'stay by delhi airport', 'airport hotel for one night',
      'hotel before early flight', 'overnight by the airport', 'aerocity hotel prices', 'budget hotel aerocity',
      'transit hotel delhi', 'aerocity me hotel', 'where to sleep before my flight', 'hotels close to t3',
      'airport hotel after late landing', 'aerocity se airport kitna door',
    ],
  },
  {
    name: 'areas.gurugram-evening',
    text:
      "An evening in Gurugram: Cyber Hub for restaurants and bars beside the office towers (Rapid Metro to Cyber City, or a short cab), Galleria Market for cafés and street food, or Ambience Mall. Qutub Minar, lit at dusk, is about 30 to 45 minutes away by cab in light traffic.",
    link: { name: 'Haryana Tourism', uri: 'https://haryanatourism.gov.in' },
    source: verify('https://haryanatourism.gov.in'),
    chips: ['Gurugram', 'Nightlife', 'Malls'],
    phrases: [
      'gurgaon evening', 'what to do in gurgaon', 'things to do in gurugram at night', 'cyber hub', 'cyberhub restaurants', 'cyber hub',
      'galleria market gurgaon', 'gurgaon nightlife', 'staying in gurgaon what to see', 'gurugram evening plan',
      'ambience mall gurgaon', 'gurgaon me kya dekhe', 'dinner in gurgaon', 'bars in gurugram', 'one night in gurgaon',
      'sightseeing in gurgaon',
    ],
  },
  {
    name: 'travel.closed-scam',
    text:
      'That is a classic tout trick: a sight "closed today", a "burnt-down" hotel or a "riot" ahead, and a lift to an emporium or a travel agent who earns commission. Sights rarely close without notice; check the hours yourself (most close only on Mondays or Fridays, if at all), say no politely and book an app cab.',
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: verify('https://delhitourism.gov.in'),
    chips: ['Scams', 'Gem scam', 'Safety'],
    phrases: [ "auto driver said the fort is closed today", "man at arrivals says my hotel is full", "hotel closed he will take me to a better one", "driver wants to take me to an emporium",
      'someone says the sight is closed', 'man said the monument is closed today', 'tout says temple closed',
      'driver says my hotel is closed', 'closed today scam', 'stranger offers to take me to an emporium',
      'auto driver wants to take me shopping', 'told the museum is shut and to go elsewhere', 'hotel burnt down scam',
      'someone offering a tour because place is closed', 'tout at the gate says closed', 'guide says entry is shut today',
      'rickshaw driver taking me to a shop', 'is it true the fort is closed today', 'emporium scam',
    ],
  },
  {
    name: 'travel.gem-scam',
    text:
      'The gem scam: friendly strangers, often "students", invite you for tea and persuade you to buy gems or jewellery to carry and resell abroad at a profit, sometimes with your card. The stones are fake or hugely overpriced and the buyer never appears. Never buy gems to resell, and never hand over your card.',
    link: { name: 'Delhi Police', uri: 'https://delhipolice.gov.in' },
    source: verify('https://delhipolice.gov.in'),
    chips: ['Scams', 'Safety', 'Closed-sight scam'],
    phrases: [
      'gem scam', 'jewellery scam', 'gems to resell abroad', 'buy gems and sell at home', 'precious stones scam',
      'someone wants me to carry gems', 'gem export scam', 'gemstone shop scam', 'jewelry resell scheme',
      'invited for tea then gem shop', 'is buying gems in delhi safe', 'fake gemstones', 'gem business offer',
      'ratna scam', 'carpet and gem shop scam',
    ],
  },
  {
    name: 'travel.safety-night',
    text:
      "At night: Connaught Place's inner circle stays busy until about 11 pm to midnight; later, keep to lit, busy streets. Paharganj's Main Bazaar is lively late but has touts and petty theft: guard your bag, skip dark side lanes and never accept drinks from strangers. After dark, take an app cab to your door. Police: 112.",
    link: { name: 'Delhi Police', uri: 'https://delhipolice.gov.in' },
    source: verify('https://delhipolice.gov.in'),
    chips: ['Safety', "Women's safety", 'Emergency numbers'],
    phrases: [
      'safe at night', 'walking at night in delhi', 'is cp safe at night', 'connaught place late night safety',
      'paharganj at night', 'main bazaar safety night', 'is it safe to go out at midnight', 'walking back to hotel late',
      'safety after dark', 'raat ko ghoomna safe hai', 'night safety paharganj', 'is delhi safe at 11pm',
      'late night walk connaught place', 'out late in delhi', 'safe areas at night',
    ],
  },
  {
    name: 'health.vaccinations',
    text:
      "No vaccine is required to enter India, except a yellow fever certificate if you arrive from a country with yellow fever risk. Travel clinics usually advise hepatitis A and typhoid and routine shots up to date, sometimes hepatitis B or rabies. See a travel clinic 4 to 8 weeks before you fly.",
    link: { name: 'CDC: India', uri: 'https://wwwnc.cdc.gov/travel/destinations/traveler/none/india' },
    source: verify('https://wwwnc.cdc.gov/travel/destinations/traveler/none/india'),
    chips: ['Mosquitoes and dengue', 'Upset stomach', 'Hospitals'],
    phrases: [
      'vaccinations', 'vaccines for india', 'do i need vaccines', 'yellow fever certificate', 'shots before travel',
      'typhoid vaccine', 'hepatitis a vaccine', 'required vaccinations delhi', 'travel jabs', 'immunisation for india',
      'malaria tablets', 'rabies shot', 'vaccine requirements', 'injections before india', 'tika lagwana padega',
    ],
  },
  {
    name: 'travel.sim-choice',
    text:
      'Jio and Airtel both cover Delhi well with 4G and 5G; Jio is often a little cheaper, Airtel is often said to be steadier indoors, and both sell tourist SIMs with your passport and visa. Vi is a third choice. Activation can take a few hours; an eSIM may be quicker.',
    link: { name: 'Airtel', uri: 'https://www.airtel.in' },
    source: verify('https://www.airtel.in'),
    chips: ['SIM card', 'UPI payments', 'Money'],
    phrases: [
      'airtel or jio', 'jio vs airtel', 'which network is best in delhi', 'best mobile network', 'jio or vodafone',
      'which sim is better', 'airtel vs vi', 'best sim for tourists', 'which company sim to buy', 'jio better or airtel', 'which telecom is fastest',
      'network coverage delhi', 'best 5g network delhi', 'kaunsa sim lu', 'airtel achha hai ya jio',
    ],
  },
  {
    name: 'travel.card-problems',
    text:
      "If an ATM refuses your card: try a big bank's ATM (SBI, HDFC, ICICI, Axis), tell your bank you are in India, use a 4-digit PIN and try a smaller amount; many ATMs give about ₹10,000 a time and charge a fee. Keep a second card. For American Express, hotels, malls and big restaurants take it; small shops rarely do.",
    link: { name: 'Reserve Bank of India', uri: 'https://www.rbi.org.in' },
    source: verify('https://www.rbi.org.in'),
    chips: ['Money', 'UPI payments', 'Changing money'],
    phrases: [
      'atm not working with my card', 'my card is declined', 'atm rejected my card', 'card not accepted at atm',
      'atm wont give money', 'card declined at atm', 'foreign card not working', 'amex in delhi', 'is american express accepted',
      'do shops take amex', 'amex accepted', 'card blocked abroad', 'cannot withdraw cash', 'atm error foreign card',
      'which atm works with foreign cards',
    ],
  },
  {
    name: 'travel.changing-money',
    text:
      'Airport exchange counters give poor rates: change only a little there, or use an ATM in arrivals. In the city, authorised money changers in Connaught Place and Paharganj give better rates; compare, count the notes and keep the receipt. Carry about ₹2,000 to ₹5,000 a day in small notes for autos, stalls and tips.',
    link: { name: 'Reserve Bank of India', uri: 'https://www.rbi.org.in' },
    source: verify('https://www.rbi.org.in'),
    chips: ['Money', 'ATM problems', 'UPI payments'],
    phrases: [ "change money when i land",
      'exchange rate at the airport', 'airport currency exchange', 'where to change money', 'best place to change money',
      'money changer connaught place', 'currency exchange delhi', 'change dollars to rupees', 'forex delhi',
      'how much cash per day', 'how much cash should i carry', 'daily cash needed', 'paise kahan badle',
      'change euros', 'is airport exchange a good rate', 'cash for a day in delhi',
    ],
  },
  {
    name: 'plans.sunrise',
    text:
      "For sunrise: Humayun's Tomb and Qutub Minar open at sunrise, with soft light and few people; Lodhi Garden and Sunder Nursery are open early for walkers and birds; in winter, morning mist over the Yamuna from the ghats near Kashmere Gate. Weekdays are quietest.",
    link: { name: 'Archaeological Survey of India', uri: 'https://asi.nic.in' },
    source: verify('https://asi.nic.in'),
    chips: ['Sunset views', 'Photography', 'Lodhi Garden'],
    phrases: [
      'sunrise', 'best spot for sunrise', 'sunrise spot', 'where to see the sunrise', 'sunrise photography',
      'early morning photos', 'dawn in delhi', 'morning light photography', 'sunrise view delhi', 'suryoday kahan dekhe',
      'sunrise at a monument', 'early morning sightseeing', 'first light photos', 'sunrise walk', 'where to go at dawn',
    ],
  },
  {
    name: 'shopping.wedding-clothes',
    text:
      "For sarees and lehengas: Chandni Chowk's lanes (Katra Neel and others for fabric and bridal wear, Kinari Bazaar for trims), Lajpat Nagar and Karol Bagh for mid-range, Shahpur Jat and designer stores for couture; Fabindia and the state emporiums have fixed prices. Bargain in markets; Chandni Chowk shuts on Sundays.",
    link: { name: 'Chandni Chowk (Wikipedia)', uri: WIKI('Chandni_Chowk') },
    source: verify(WIKI('Chandni_Chowk')),
    chips: ['Bargaining', 'Markets', 'Market closing days'],
    phrases: [
      'where to buy sarees', 'saree shopping', 'lehenga shopping', 'bridal lehenga delhi', 'wedding shopping',
      'sherwani shopping', 'indian wedding clothes', 'best place for lehenga', 'saree kahan se le', 'salwar suit shopping',
      'kurta shopping', 'ethnic wear delhi', 'silk sarees delhi', 'wedding outfit market', 'chandni chowk lehenga',
    ],
  },
  {
    name: 'shopping.tea',
    text:
      'For tea to take home: Mittal Stores in Sundar Nagar Market, Aap Ki Pasand (San-Cha) in Daryaganj, and the tea shops of Khan Market sell Darjeeling, Assam and masala chai blends, vacuum-packed to travel. Airport shops charge more.',
    link: { name: 'Darjeeling tea', uri: WIKI('Darjeeling_tea') },
    source: verify(WIKI('Darjeeling_tea')),
    chips: ['Spices', 'Souvenirs', 'Markets'],
    phrases: [
      'tea to take back', 'tea shops', 'good tea stores', 'darjeeling tea', 'assam tea', 'masala chai to buy',
      'where to buy good tea', 'tea as a gift', 'chai patti kahan milegi', 'best tea store', 'loose leaf tea',
      'mittal stores', 'green tea shop', 'buy chai', 'tea from delhi', 'tea leaves to carry',
    ],
  },
  {
    name: 'shopping.pashmina',
    text:
      'Real pashmina is very soft, light and warm, and costs thousands of rupees; a cheap "pashmina" is usually a blend or viscose. Look for a GI-tag or Craft Mark label, buy from government emporiums (the state emporiums on Baba Kharak Singh Marg) or trusted shops, and ask for a bill stating the fibre.',
    link: { name: 'Pashmina', uri: WIKI('Pashmina') },
    source: verify(WIKI('Pashmina')),
    chips: ['Emporiums', 'Bargaining', 'Scams'],
    phrases: [
      'pashmina', 'real pashmina', 'how to check pashmina', 'fake pashmina', 'where to buy pashmina', 
      'cashmere in delhi', 'pashmina price', 'is my pashmina real', 'genuine shawl', 'kashmiri shawl shop',
      'pashmina asli hai ya nakli', 'pashmina test', 'pure pashmina shop', 'shahtoosh', 'good shawl shop',
    ],
  },
];
