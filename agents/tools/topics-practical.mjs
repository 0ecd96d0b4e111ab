// Practical matters for a visitor: papers, time, language, seasons, money, rules and worries.
// Visa replies point to the official site and never advise on a case.
// build-topics.mjs turns every entry into an intent of agents/delhi.

const CHECKED = '2026-12-20';
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });
const VISA = 'https://indianvisaonline.gov.in';
const FRRO = 'https://indianfrro.gov.in';

export const topics = [
  {
    name: 'travel.visa',
    text:
      'Most visitors need a visa; many nationalities can get an e-Visa online. Apply only on the official site, indianvisaonline.gov.in (look-alike sites charge extra), well before you fly, and carry a copy. Who qualifies and for how long depends on your passport, so check there or with an Indian embassy; I can\'t advise on your case.',
    link: { name: 'Indian Visa Online', uri: VISA },
    source: verify(VISA),
    chips: ['Lost passport', 'SIM cards', 'Time zone'],
    phrases: [
      'visa', 'do i need a visa', 'visa for india', 'e visa', 'evisa india', 'how to apply for indian visa', 'tourist visa',
      'how long can i stay in india', 'official visa website', 'visa requirements',
      'e-visa application', 'which site for indian visa', 'i am american do i need a visa', 'visa fee', 'my visa is expiring',
      'evisa approval time', 'business visa india', 'do british citizens need a visa',
      'visa kaise milega', 'visa extension delhi', 'overstay visa', 'visa for uk citizens', 'us citizen visa for india', 'australian passport visa',
    ],
  },
  {
    name: 'travel.time-zone',
    text:
      'Delhi, like all of India, is on India Standard Time (IST), UTC+5:30, with no daylight saving: 4 h 30 min ahead of London in winter (3 h 30 min in summer) and 9 h 30 min or 10 h 30 min ahead of New York. Shops open late, about 10–11 am, and dinner is often after 8 pm.',
    link: { name: 'Indian Standard Time (Wikipedia)', uri: 'https://en.wikipedia.org/wiki/Indian_Standard_Time' },
    source: { source: 'general knowledge: IST is UTC+5:30 with no daylight saving', checked: CHECKED },
    chips: ['Best time to visit', 'Metro hours'],
    phrases: [
      'time zone', 'timezone', 'current time in delhi', 'what is the time in india', 'time difference', 'ist', 'india standard time', 'gmt offset',
      'utc offset delhi', 'daylight saving in india', 'time difference with london', 'how many hours ahead is india',
      'time difference with usa', 'india time vs new york', 'what timezone is delhi in', 'jet lag time difference',
      'is india half an hour ahead', 'local time delhi', 'delhi time zone', 'time in india now',
    ],
  },
  {
    name: 'travel.hindi-phrases',
    text:
      'A few words go a long way: "Namaste" (hello), "Dhanyavaad" or "Shukriya" (thank you), "Kitne ka hai?" (how much?), "Nahin chahiye" (I don\'t want it), "Bas" (enough), "... kahan hai?" (where is ...?), "Paani" (water), "Theek hai" (OK), "Madad!" (help!). English is widely spoken in hotels, shops and the metro.',
    link: { name: 'Hindi phrasebook (Wikivoyage)', uri: 'https://en.wikivoyage.org/wiki/Hindi_phrasebook' },
    source: { source: 'general knowledge of Hindi', checked: CHECKED },
    chips: ['Bargaining', 'Scams to avoid'],
    phrases: [
      'hindi phrases', 'basic hindi', 'how do i say thank you in hindi', 'useful hindi words', 'hello in hindi',
      'what language do they speak in delhi', 'do people speak english', 'teach me some hindi', 'hindi words for tourists',
      'how to say how much in hindi', 'how to say no in hindi', 'common phrases', 'local language', 'namaste meaning',
      'is english spoken in delhi', 'say please in hindi', 'what does shukriya mean', 'learn hindi quickly',
      'phrases to use with auto drivers',
    ],
  },
  {
    name: 'travel.festivals',
    text:
      'Big festivals: Republic Day parade on 26 January (Kartavya Path closed in January for rehearsals); Holi, the festival of colours, in March; Diwali, lights and fireworks, in October or November (busy markets, heavy smog after); Dussehra before it. Holi and Diwali dates follow the lunar calendar, so check the year\'s dates.',
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: verify('https://delhitourism.gov.in'),
    chips: ['Holi tips', 'Winter fog', 'Best time to visit'],
    phrases: [
      'festivals', 'festivals in delhi', 'when is holi', 'republic day parade',
      'festival calendar', 'what festivals are on in march', 'is there a festival this month', 'events in delhi',
      'dussehra', 'independence day delhi', 'eid in delhi', 'christmas in delhi', 'new year in delhi', 'tyohar kab hai',
      'festival season delhi', 'cultural events',
      'what is happening in delhi this week', 'durga puja delhi', 'chhath puja',
      'is diwali a good time to visit', 
      'diwali mein delhi aana',
    ],
  },
  {
    name: 'travel.holi',
    text:
      'Holi (March) is joyful and messy: colour is thrown in the streets from the morning, and the afternoon is calm. Wear old clothes, oil your skin and hair, protect your eyes and phone, and join a hotel or organised party if you want it gentler. Women are safer in a group; be wary of bhang drinks. Many shops close that day.',
    link: { name: 'Holi (Wikipedia)', uri: 'https://en.wikipedia.org/wiki/Holi' },
    source: verify('https://delhitourism.gov.in'),
    chips: ['Festivals', 'Safety for women'],
    phrases: [
      'holi', 'holi tips', 'holi in delhi', 'is holi safe', 'what to wear on holi', 'where to celebrate holi',
      'holi party delhi', 'holi colours', 'bhang', 'holi safety for women', 'holi ke din kya kare', 'can tourists play holi',
      'holi events', 'will shops be open on holi', 'holi as a foreigner', 'how to protect my camera on holi',
    ],
  },
  {
    name: 'travel.fog',
    text:
      'Dense fog is common on winter mornings, mostly late December and January: flights are delayed or diverted and trains can run hours late. Book morning connections with slack, check your flight and train status before leaving, and take the metro, which runs normally. It usually lifts by late morning.',
    link: { name: 'India Meteorological Department', uri: 'https://mausam.imd.gov.in' },
    source: verify('https://mausam.imd.gov.in'),
    chips: ['Winter weather', 'Air pollution'],
    phrases: [
      'fog', 'winter fog', 'will fog delay my flight', 'foggy mornings', 'trains late because of fog', 'kohra',
      'is there fog in january', 'fog and flights', 'dense fog delhi', 'visibility in winter', 'fog delays',
      'flight cancelled fog', 'train running late fog', 'when does the fog clear', 'fog season', 'smog or fog',
    ],
  },
  {
    name: 'travel.lost-passport',
    text:
      'If your passport is lost or stolen: report it to Delhi Police (online or at any police station) and keep the report; contact your embassy or high commission, most of them in Chanakyapuri, for an emergency passport; then apply to the FRRO through e-FRRO (indianfrro.gov.in) for an exit permit or visa transfer.',
    link: { name: 'e-FRRO', uri: FRRO },
    source: verify(FRRO),
    chips: ['Emergency numbers', 'Visa'],
    phrases: [ "i left my passport in a cab", "forgot my passport in a taxi", "passport left in an uber",
      'lost passport', 'i lost my passport', 'passport stolen', 'my passport was stolen', 'what to do if i lose my passport',
      'passport kho gaya', 'frro', 'police report for lost passport', 'embassy in delhi', 'where is my embassy',
      'emergency passport', 'exit permit', 'stolen bag with passport', 'lost my documents', 'lost visa',
      'how to contact embassy', 'chanakyapuri embassies', 'i cant find my passport', 'lost wallet and passport',
      'someone stole my bag', 'report theft to police', 'fir for lost passport',
    ],
  },
  {
    name: 'travel.accessibility',
    text:
      "The Delhi Metro is the most step-free way round: lifts, wheelchair spaces and helpful staff. Akshardham and the museums have ramps and lend wheelchairs; Red Fort, Qutub Minar and Humayun's Tomb have ramps on main paths but uneven ground; Old Delhi's lanes are hard. Big chain hotels have accessible rooms: ask for a roll-in shower.",
    link: { name: 'Delhi Metro: passenger facilities', uri: 'https://www.delhimetrorail.com' },
    source: verify('https://www.delhimetrorail.com'),
    chips: ['Metro', 'App cabs'],
    phrases: [
      'wheelchair', 'wheelchair accessible', 'accessibility', 'step free access', 'is the metro wheelchair friendly',
      'lifts in metro', 'disabled access', 'i use a wheelchair', 'my mother cannot walk much', 'elderly parents',
      'sights for people who cant climb stairs', 'ramps at monuments', 'accessible toilets', 'wheelchair rental',
      'travelling with a walker', 'is delhi accessible', 'can i get a wheelchair at the monuments', 'senior citizens',
      'mobility issues', 'handicap access', 'not much walking please', 'accessible hotel rooms', 'wheelchair friendly hotel',
    ],
  },
  {
    name: 'travel.tipping',
    text:
      'Tipping is welcome, not required. In restaurants leave about 10 % if the bill has no service charge (a service charge on the bill is optional: you may ask to remove it). Give porters and hotel staff about ₹50–100, a driver for a full day about ₹200–300, and round up for autos and app cabs if you like.',
    link: { name: 'Delhi Tourism', uri: 'https://delhitourism.gov.in' },
    source: verify('https://delhitourism.gov.in'),
    chips: ['Money and ATMs', 'Budget per day'],
    phrases: [
      'tipping', 'how much to tip', 'tipping in restaurants', 'should i tip', 'tip for the driver', 'service charge on the bill',
      'do i have to pay service charge', 'tip the waiter', 'tip for hotel staff', 'tip a tour guide', 'is tipping expected',
      'how much to give the porter', 'baksheesh', 'tip kitna de', 'tipping culture india', 'tip for uber driver',
    ],
  },
  {
    name: 'travel.short-trips',
    text:
      'Short trips from Delhi: Neemrana Fort-Palace, about 120 km on the Jaipur highway (NH48), 2.5 to 3 hours, a good lunch or overnight stop; Sultanpur bird sanctuary near Gurugram, about 1.5 hours, best for winter birds; Surajkund, its crafts fair each February; and Fatehpur Sikri on the way to or from Agra.',
    link: { name: 'Haryana Tourism', uri: 'https://haryanatourism.gov.in' },
    source: verify('https://haryanatourism.gov.in'),
    chips: ['Day trips', 'Day trip to Agra', 'Jaipur'],
    phrases: [
      'neemrana', 'neemrana fort', 'is neemrana on the way to jaipur', 'sultanpur bird sanctuary', 'bird watching near delhi',
      'surajkund mela', 'surajkund crafts fair', 'fatehpur sikri', 'short trip from delhi', 'half day trip from delhi',
      'weekend getaway near delhi', 'nature trips near delhi', 'places within 100 km of delhi', 'stop on the way to jaipur',
      'nearby getaways', 'one night trip from delhi',
    ],
  },
  {
    name: 'areas.connaught-place',
    text:
      'Connaught Place (CP) is the white-colonnaded circle at the heart of New Delhi (1933): shops, restaurants, rooftop bars and cafés in its rings, Janpath market and the emporiums next door, Palika Bazaar below, and Agrasen ki Baoli and Bangla Sahib a short walk away. Metro: Rajiv Chowk (Yellow and Blue Lines).',
    link: { name: 'Connaught Place (Wikipedia)', uri: 'https://en.wikipedia.org/wiki/Connaught_Place,_New_Delhi' },
    source: verify('https://en.wikipedia.org/wiki/Connaught_Place,_New_Delhi'),
    chips: ['Agrasen ki Baoli', 'Bangla Sahib', 'Markets'],
    phrases: [
      'connaught place', 'cp', 'what is there in connaught place', 'things to do in cp', 'connaught place what to see',
      'rajiv chowk area', 'cp mein kya hai', 'palika bazaar', 'inner circle cp', 'shopping in connaught place',
      'is connaught place worth visiting', 'restaurants in cp', 'cp ghumne', 'connaught place market', 'what is cp',
      'central delhi area',
    ],
  },
  {
    name: 'travel.photography',
    text:
      'Photos for your own use are allowed at most monuments; tripods and video may need ASI permission, and some places ban cameras inside (Akshardham, the Lotus Temple hall, Birla Mandir). Ask before photographing people, especially women, and never photograph military sites or airport security.',
    link: { name: 'Archaeological Survey of India', uri: 'https://asi.nic.in' },
    source: verify('https://asi.nic.in'),
    chips: ['Drones', 'Sunset views'],
    phrases: [
      'photography', 'can i take photos', 'photography rules', 'camera allowed', 'tripod allowed', 'photo fee',
      'is photography allowed in monuments', 'can i photograph people', 'best photo spots', 'photoshoot in delhi',
      'camera ticket', 'pre wedding shoot', 'professional camera', 'video camera at monuments', 'photo le sakte hai',
      'instagram spots delhi', 'street photography delhi', 'photographer', 'where are photos not allowed',
    ],
  },
  {
    name: 'travel.drones',
    text:
      'Don\'t fly a drone in Delhi: most of the city, including every central sight, is a no-fly (red) zone, drones need registration and permission on the Digital Sky platform, and monuments ban them. Customs may hold one brought in without papers. Buy postcards or hire a licensed aerial photographer instead.',
    link: { name: 'Digital Sky (DGCA)', uri: 'https://digitalsky.dgca.gov.in' },
    source: verify('https://digitalsky.dgca.gov.in'),
    chips: ['Photography rules'],
    phrases: [
      'drone', 'can i fly a drone', 'drone rules', 'drone permission delhi', 'bring a drone to india', 'dji drone',
      'no fly zone', 'drone at india gate', 'drone photography', 'is drone allowed', 'drone customs', 'drone uda sakte hai', 'drone le ja sakte',
      'fly drone at qutub minar', 'drone registration india', 'digital sky', 'drone license',
    ],
  },
  {
    name: 'travel.railway-scams',
    text:
      'At New Delhi station, ignore anyone who says your train is cancelled, the platform is closed or your ticket needs "confirming", and who leads you to an "office" outside: these are touts. Check train status on the board or the IRCTC app; the real International Tourist Bureau for foreign visitors is on the first floor inside the station.',
    link: { name: 'IRCTC', uri: 'https://www.irctc.co.in' },
    source: verify('https://www.irctc.co.in'),
    chips: ['Scams to avoid', 'Safety tips'],
    phrases: [ "where is the real tourist office at new delhi station", "people keep pulling me to offices across the road", "official tourist bureau at the station",
      'railway station scam', 'new delhi station scam', 'scams at the train station', 'someone said my train is cancelled',
      'tout at railway station', 'fake tourist office', 'international tourist bureau',
      'man says my ticket is not valid', 'station par dhokha', 'paharganj scams', 'is this person at the station genuine',
      'platform closed scam', 'where to buy train tickets as a foreigner', 'train ticket scam', 'station touts',
      'someone is offering to help with my train ticket',
    ],
  },
];
