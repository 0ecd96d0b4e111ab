// The Delhi guide's travel topics: one reply each, with where its figures come from and when they were checked.
// build-topics.mjs turns every entry into an intent of agents/delhi.

const CHECKED = '2026-12-20';
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });

export const topics = [
  {
    name: "travel.air-pollution",
    id: "f7ae21f6-0585-558b-a061-6461a4b4a2c7",
    text:
      "Air quality is worst from about late October to January (crop burning, Diwali fireworks, still winter air), when the AQI is often \"very poor\" or worse. Check the daily AQI, wear an N95 mask outdoors on bad days and limit outdoor exercise; bring asthma medicine if you use it. The air is usually cleaner from March to September.",
    link: { name: "Air pollution in Delhi", uri: "https://en.wikipedia.org/wiki/Air_pollution_in_Delhi" },
    source: verify("https://en.wikipedia.org/wiki/Air_pollution_in_Delhi"),
    chips: ["Best time to visit","What to pack"],
    phrases: [
      "Air pollution", "air quality in delhi", "aqi", "is the air bad", "smog", "pollution in november",
      "do i need a mask", "n95 mask", "is pollution dangerous for tourists", "air quality index today",
      "pradushan kitna hai", "when is pollution worst", "asthma and pollution", "smoke and haze",
      "is it safe to breathe", "polluted air delhi", "diwali pollution", "aqi right now", "pollution level today",
      "how bad is the air today",
    ],
  },
  {
    name: "travel.best-time",
    id: "ecf2f352-f20e-4faf-af76-43ccfd682370",
    text:
      "The pleasant season is from October to March, with warm days and cool evenings; December and January nights are cold and mornings can be foggy. April to June is very hot, and the monsoon brings rain from July to September. Air quality is often poor in late autumn and winter, so check the daily index.",
    link: { name: "Delhi Tourism", uri: "https://delhitourism.gov.in" },
    source: verify("https://delhitourism.gov.in"),
    chips: ["Weather in winter","Weather in summer","Monsoon","What to pack"],
    phrases: [
      "When is the best time to visit?", "best time to visit Delhi", "when to visit Delhi",
      "best time to travel to delhi", "weather in Delhi", "best season", "when should I come to Delhi",
      "what is the climate like", "weather in october", "is march a good time", "delhi in november",
      "weather in february", "best month to visit", "delhi jane ka sahi time", "mausam kaisa hai",
      "weather month by month", "good time for sightseeing", "is it a good time to visit now", "how is the weather",
      "delhi weather", "temperature in delhi",
      "delhi kab aaye",
    ],
  },
  {
    name: "travel.budget",
    id: "aec20037-2677-528d-838b-f3b0f3ae082b",
    text:
      "Rough daily budgets per person: backpacker about ₹1,500 to 3,000 (hostel dorm, street food, metro); mid-range about ₹5,000 to 10,000 (comfortable hotel, restaurants, app cabs); luxury ₹20,000 and up. Foreign visitors pay more at monuments, often several hundred rupees each, so add those.",
    link: { name: "Tourism in Delhi", uri: "https://en.wikipedia.org/wiki/Tourism_in_Delhi" },
    source: verify("https://en.wikipedia.org/wiki/Tourism_in_Delhi"),
    chips: ["Where to stay","Money and ATMs","Metro tickets"],
    phrases: [
      "budget per day", "how much money do i need", "is delhi expensive", "daily budget", "cost of a trip to delhi",
      "how much does a week in delhi cost", "backpacker budget", "is delhi cheap", "cheap travel tips",
      "how much to spend per day", "kitna kharcha hoga", "average cost of food", "travel costs delhi",
      "budget trip to delhi", "how expensive are hotels", "money needed for 3 days",
    ],
  },
  {
    name: "travel.day-trip-agra",
    id: "3006daf6-d318-53a6-ab3e-ecb73032285b",
    text:
      "Agra is about 230 km away: the Gatimaan Express from Hazrat Nizamuddin takes about 1 h 40 min, or drive 3 to 4 hours on the Yamuna Expressway. The Taj Mahal is closed on Fridays and open from about sunrise to sunset. Foreign visitors pay about ₹1,100 (Indians about ₹50), plus about ₹200 for the main tomb.",
    link: { name: "Taj Mahal (official site)", uri: "https://www.tajmahal.gov.in" },
    source: verify("https://www.tajmahal.gov.in"),
    chips: ["Jaipur","Day trips","Is street food safe?"],
    phrases: [
      "Agra and the Taj Mahal", "taj mahal", "day trip to agra", "how to go to agra", "delhi to agra",
      "taj mahal tickets", "is the taj mahal open on friday", "train to agra", "taj mahal timings", "agra by car",
      "tajmahal", "taj mahel", "agra kaise jaye", "taj mahal kab band rehta hai", "how far is agra", "agra fort",
      "gatimaan express", "taj mahal at sunrise", "can i see the taj in one day",
      "taj mahal entry fee for foreigners", "which day is the taj mahal closed", "best way to get to agra",
      "how long does it take to reach agra", "taj mahal opening days", "agra jane ke liye train",
    ],
  },
  {
    name: "travel.day-trip-jaipur",
    id: "eb0341db-7bda-5d20-841d-7e080c13cdc4",
    text:
      "Jaipur is about 280 km away: 4.5 to 5 hours by road, or about 4 to 5 hours by train from New Delhi or Delhi Cantt. A day trip is long, so stay a night if you can. The main sights are Amber Fort, the City Palace, Hawa Mahal and the Jantar Mantar observatory.",
    link: { name: "Rajasthan Tourism", uri: "https://tourism.rajasthan.gov.in" },
    source: verify("https://tourism.rajasthan.gov.in"),
    chips: ["Agra and the Taj Mahal","Rishikesh","Day trips"],
    phrases: [
      "Jaipur", "day trip to jaipur", "delhi to jaipur", "how to go to jaipur", "train to jaipur", "pink city",
      "how far is jaipur", "jaipur by road", "amber fort", "hawa mahal", "jaipur kaise jaye", "jaipur in one day",
      "is jaipur worth visiting", "rajasthan trip from delhi", "jaipur bus", "amer fort", "best way to reach jaipur",
      "how long does it take to get to jaipur", "jaipur train timings",
    ],
  },
  {
    name: "travel.day-trip-rishikesh",
    id: "98d746fa-1866-59e0-911b-08db2b91506a",
    text:
      "Rishikesh is about 240 km north: 5 to 6 hours by road, or a train to Haridwar (about 4.5 hours) and a 45-minute cab on. It is best over two days: yoga, riverside ashrams, the evening Ganga aarti at Triveni Ghat or Parmarth Niketan, and river rafting outside the monsoon.",
    link: { name: "Uttarakhand Tourism", uri: "https://uttarakhandtourism.gov.in" },
    source: verify("https://uttarakhandtourism.gov.in"),
    chips: ["Agra and the Taj Mahal","Jaipur","Day trips"],
    phrases: [
      "Rishikesh", "trip to rishikesh", "delhi to rishikesh", "how to go to rishikesh", "haridwar",
      "delhi to haridwar", "ganga aarti", "river rafting", "yoga retreat near delhi", "rishikesh kaise jaye",
      "rishikesh by train", "how far is rishikesh", "rishikesh weekend trip", "har ki pauri",
      "rishikesh bus from delhi", "rafting season rishikesh", "how long does it take to get to rishikesh",
      "drive to rishikesh",
      "cheapest way to rishikesh", "bus to rishikesh",
    ],
  },
  {
    name: "travel.day-trips",
    id: "c601db63-cebc-5b14-b549-ee9f0f4685c2",
    text:
      "Trips from Delhi: Agra and the Taj Mahal (closed Fridays), under 2 hours by the fastest train; Jaipur, the Pink City, about 4 to 5 hours, better overnight; Rishikesh and Haridwar on the Ganges, about 5 to 6 hours, best over two days; and Mathura and Vrindavan, about 3 hours, for Krishna temples.",
    link: { name: "Golden Triangle", uri: "https://en.wikipedia.org/wiki/Golden_Triangle_(India)" },
    source: verify("https://en.wikipedia.org/wiki/Golden_Triangle_(India)"),
    chips: ["Agra and the Taj Mahal","Jaipur","Rishikesh"],
    phrases: [
      "Day trips", "day trips from delhi", "day trip", "trips near delhi", "weekend getaways from delhi",
      "places near delhi", "excursions from delhi", "one day trip", "golden triangle", "where to go outside delhi",
      "short trips", "delhi ke paas ghumne ki jagah", "mathura vrindavan", "what to do near delhi",
      "nearby places to visit", "overnight trip from delhi", "escape the city for a day", "day out from delhi",
      "places to go for a day", "what can i see near delhi", "a few hours from delhi",
      "mathura vrindavan day trip", "vrindavan from delhi",
      "mathura vrindavan ek din mein",
    ],
  },
  {
    name: "travel.drinking-age",
    id: "0d9f927a-743b-5fa7-8516-985dee9bcd22",
    text:
      "The legal drinking age in Delhi is 25, and bars and shops may ask for ID. Drinking in public is an offence. Alcohol is sold in licensed shops and bars, not in supermarkets, and not at all on dry days such as Republic Day (26 January), Independence Day (15 August) and Gandhi Jayanti (2 October).",
    link: { name: "Alcohol laws of India", uri: "https://en.wikipedia.org/wiki/Alcohol_laws_of_India" },
    source: verify("https://en.wikipedia.org/wiki/Alcohol_laws_of_India"),
    chips: ["Nightlife","Safety tips"],
    phrases: [
      "Drinking age", "legal drinking age", "what is the drinking age in delhi", "how old to drink",
      "can i drink at 21", "alcohol laws", "where to buy alcohol", "liquor shop", "wine shop near me", "dry days",
      "dry day today", "is alcohol allowed", "can i drink in public", "theka kahan hai", "sharab kahan milegi",
      "beer shop", "do i need id to drink", "minimum age for alcohol",
    ],
  },
  {
    name: "travel.emergency-numbers",
    id: "c7134a69-d16a-539c-ba68-6ba4bfa0aa42",
    text:
      "In any emergency call 112 (police, fire and ambulance). Police: 112 (100 also works). Ambulance: 108. Fire: 101. Women's helplines: 1091 and 181. Tourist helpline, 24 hours and in many languages: 1363 or 1800-11-1363.",
    link: { name: "112 India", uri: "https://112.gov.in" },
    // Delhi's list of emergency numbers of January 2026 gives 108 for an ambulance (the old reply said 102).
    source: { source: "Delhi Government emergency numbers, January 2026 list as cited by the fact check of issue 22; to verify against https://delhi.gov.in", checked: CHECKED },
    chips: ["Safety tips","Safety for women"],
    phrases: [
      "Emergency numbers", "emergency number", "police number", "tourist helpline", "ambulance number",
      "how to call an ambulance", "fire brigade number", "what number do i call in an emergency", "helpline numbers",
      "i need help", "i need a doctor urgently", "police ka number", "how do i call the police", "911 in india",
      "emergency contact delhi", "hospital emergency", "report a crime", "lost my passport who do i call",
      "i was robbed", "my phone was stolen", "who do i call for help",
    ],
  },
  {
    name: "travel.money",
    id: "99df644a-f39f-5bbe-bec5-bc8b0e4d0f1c",
    text:
      "India uses the rupee (₹). ATMs are everywhere and take foreign cards, usually up to about ₹10,000 a withdrawal, with fees. Hotels, malls and restaurants take Visa and Mastercard, but stalls, autos and small shops want cash or UPI, so carry small notes. Change money at banks or licensed changers, not with touts.",
    link: { name: "Reserve Bank of India", uri: "https://www.rbi.org.in" },
    source: verify("https://www.rbi.org.in"),
    chips: ["UPI payments","Budget per day","SIM cards"],
    phrases: [
      "Money and ATMs", "money", "atm", "where to withdraw cash", "currency exchange", "can i use my credit card",
      "do shops take cards", "indian currency", "money exchange near me",
      "paise kaise nikale", "atm kahan hai", "forex", "is visa accepted",
      "cash or card", "rupees", "exchange rate",
      "atm near me", "atm withdrawal limit", "does my foreign card work in atms", "card or cash", "can i pay by card in delhi", "should i change money at the airport", "dollar to rupee", "contactless payment",
    ],
  },
  {
    name: "travel.nightlife",
    id: "f3bbc6d8-d41e-54c5-8d45-caea0ffa3636",
    text:
      "Delhi's bars are mostly in Hauz Khas Village, Connaught Place (rooftop bars), Khan Market, the hotels of Aerocity and, over the border, Gurugram's CyberHub. Most bars close by about 1 am; some clubs and hotel bars stay open later. The drinking age in Delhi is 25, so carry ID.",
    link: { name: "Alcohol laws of India", uri: "https://en.wikipedia.org/wiki/Alcohol_laws_of_India" },
    source: verify("https://en.wikipedia.org/wiki/Alcohol_laws_of_India"),
    chips: ["Drinking age","Safety tips","Decent cafes"],
    phrases: [
      "nightlife", "nightlife in delhi", "bars in delhi", "best pubs", "clubs in delhi", "where to party",
      "rooftop bar", "where to get a drink", "night clubs", "party places", "hauz khas village bars", "live music",
      "where can i have a beer", "craft beer", "late night places", "party kahan kare", "cocktail bar",
      "dance clubs", "what to do at night", "pub crawl", "night out", "going out for drinks",
    ],
  },
  {
    name: "travel.packing",
    id: "aa79d071-4735-5d70-b5d0-4480ed64c019",
    text:
      "Pack for the season: loose cotton, a hat and sunscreen from April to September (an umbrella in the monsoon); warm layers and a jacket from December to February, and N95 masks. For temples, mosques and gurdwaras, cover shoulders and knees, carry a scarf to cover your head and wear slip-on shoes; Akshardham turns away shorts.",
    link: { name: "Delhi Tourism", uri: "https://delhitourism.gov.in" },
    source: verify("https://delhitourism.gov.in"),
    chips: ["Plugs and voltage","Best time to visit","Air pollution"],
    phrases: [
      "What to pack", "what should i pack", "packing list", "what clothes to bring", "what to wear in delhi",
      "what should i pack in january", "packing for delhi in summer", "dress code for tourists",
      "should i bring a jacket", "what shoes to bring", "kya pack karu", "kya kapde le jaun",
      "what to bring to india", "packing tips", "can i wear shorts", "what should i wear to temples",
      "essentials to carry", "luggage checklist", "do i need warm clothes", "should i bring a sweater",
      "clothes for winter trip",
      "dress code", "what to wear to a mosque", "do i need to cover my head", "can women wear jeans", "are sleeveless tops ok", "clothing rules", "is a skirt ok in delhi",
    ],
  },
  {
    name: "travel.plugs",
    id: "c71e1254-f87a-54ec-8ab6-c2dec1f57cc9",
    text:
      "India uses plug types C, D and M, at 230 V and 50 Hz. Most phone and laptop chargers take 100 to 240 V and need only an adapter (sold at the airport and in markets); check the label. Hair dryers and other 110 V appliances need a voltage converter.",
    link: { name: "IEC World Plugs: India", uri: "https://www.iec.ch/world-plugs" },
    source: verify("https://www.iec.ch/world-plugs"),
    chips: ["What to pack","SIM cards"],
    phrases: [
      "Plugs and voltage", "plug type", "what plugs does india use", "voltage in india", "do i need an adapter",
      "power socket", "electric socket type", "travel adapter", "charger adapter", "will my charger work",
      "type d plug", "uk plug in india", "us plug india", "230v", "power outlet", "electricity voltage",
      "plug adapter kahan milega", "hair dryer voltage", "will my 110v appliances work",
    ],
  },
  {
    name: "travel.safety-women",
    id: "d5d99735-0134-5502-9dec-c46265b585fa",
    text:
      "Many women visit Delhi on their own, with some care: use the women-only first metro coach, app cabs (share the trip and use the in-app SOS), and busy, well-lit places after dark. Modest clothes draw less attention. In an emergency call 112, or the women's helplines 1091 (Delhi Police) and 181.",
    link: { name: "Delhi Police", uri: "https://delhipolice.gov.in" },
    source: verify("https://delhipolice.gov.in"),
    chips: ["Women-only coach","Emergency numbers","Common scams"],
    phrases: [
      "Safety for women", "is Delhi safe for women", "solo female travel delhi", "is it safe for a woman alone",
      "travelling alone as a girl", "women safety tips", "safe for female tourists", "solo traveller safety",
      "is it safe to travel alone", "ladies safety delhi", "harassment in delhi", "women helpline number",
      "akeli ladki ke liye safe hai", "is it safe for single women at night", "female backpacker delhi",
      "safe areas for women", "travelling solo in delhi",
    ],
  },
  {
    name: "travel.safety",
    id: "08de7558-7925-46d4-a95e-2be2f00f5348",
    text:
      "Delhi is visited safely by millions, with the usual care: use the metro, prepaid taxis or app cabs, keep valuables close in crowds, and ignore touts who say your hotel or a sight is closed. Call 112 in any emergency; the tourist helpline is 1363.",
    link: { name: "Delhi Police", uri: "https://delhipolice.gov.in" },
    source: verify("https://delhipolice.gov.in"),
    chips: ["Safety for women","Common scams","Emergency numbers"],
    phrases: [
      "Is Delhi safe?", "Safety tips", "is it safe for tourists", "travel safety", "is delhi dangerous",
      "how safe is delhi", "is it safe to walk at night", "is old delhi safe", "crime in delhi", "pickpockets",
      "safety advice for delhi", "delhi safe hai kya", "is paharganj safe", "should i be worried about safety",
      "is it safe for foreigners", "stay safe in delhi", "is delhi safe for families",
      "how to keep my valuables safe", "is it safe to go out after dark", "walking alone at night",
    ],
  },
  {
    name: "travel.scams",
    id: "d5f20f27-48cc-5c2c-b9d7-073c16ba0447",
    text:
      "Common scams: someone says your hotel or a sight is closed and offers another; drivers take you to shops for a commission; fake \"tourist offices\" near New Delhi station (the real foreign tourist bureau is upstairs inside the station); \"broken\" meters. Book through official counters or apps and say a polite no.",
    link: { name: "Delhi Tourism", uri: "https://delhitourism.gov.in" },
    source: verify("https://delhitourism.gov.in"),
    chips: ["Safety tips","Auto-rickshaw fares","Fixed-price emporiums"],
    phrases: [
      "Common scams", "scams in Delhi", "tourist scams", "how to avoid being cheated", "touts",
      "someone said my hotel is closed", "fake travel agents", "taxi scams",
      "is the guide at the gate real", "dhokha kaise bache", "rip offs to watch out for", "am i being scammed",
      "commission shops", "people approaching me on the street", "how not to get ripped off",
      "beware of frauds", "a man told me my hotel is closed", "my hotel burned down he said",
      "tricks used on tourists", "tourist traps", "driver wants to take me to a shop",
      "driver keeps taking me to shops", "someone offered to take me to a government tourist office",
      "touts keep following me", "how to get rid of touts", "someone is following me and wont leave",
    ],
  },
  {
    name: "travel.sim-card",
    id: "9f3b4553-80ad-50f5-8d14-42d10c9c9b00",
    text:
      "Visitors can buy a prepaid SIM from Airtel, Jio or Vi at airport counters or the companies' own stores: bring your passport, visa or e-visa, a photo and your hotel's address. It usually starts working within a few hours of verification. A month with daily data costs a few hundred rupees. Travel eSIMs are an easy alternative.",
    link: { name: "Airtel", uri: "https://www.airtel.in" },
    source: verify("https://www.airtel.in"),
    chips: ["Money and ATMs","UPI payments"],
    phrases: [
      "SIM cards", "sim card", "how do i get a sim card", "local sim for tourists", "prepaid sim", "esim india",
      "mobile data", "internet on my phone", "buy a sim at the airport", "jio sim card", "phone number in india",
      "tourist sim", "sim kaise milega", "documents for sim card", "data plan", "roaming in india",
      "which network is best", "sim card for foreigners", "mobile internet",
    ],
  },
  {
    name: "travel.upi",
    id: "cb2ab1db-8fe5-50a2-a87a-98b7c39a5891",
    text:
      "UPI is how India pays by phone: you scan the shop's QR code. Foreign visitors can use it through a prepaid wallet such as UPI One World, set up with your passport and visa in an app or at some airport counters and topped up by card; unused money can be refunded. Rules and providers change, so check NPCI.",
    link: { name: "NPCI: UPI", uri: "https://www.npci.org.in" },
    source: verify("https://www.npci.org.in"),
    chips: ["Money and ATMs","SIM cards"],
    phrases: [
      "UPI payments", "upi", "can tourists use upi", "how to pay with qr code", "upi for foreigners",
      "upi one world", "google pay in india", "paytm for tourists", "phonepe", "mobile payment", "scan and pay",
      "can i use upi without indian bank account", "digital payment", "pay by phone", "upi kaise use kare",
      "qr code payment",
    ],
  },
  {
    name: "travel.weather-monsoon",
    id: "07d781ac-3140-5a08-a393-d47cbbd297d7",
    text:
      "The monsoon usually reaches Delhi in late June and lasts to about mid-September: hot (about 30 to 35 °C) and humid, with heavy showers that can flood roads and slow traffic. The city turns green and sights are quieter. Carry an umbrella, quick-dry clothes and sandals.",
    link: { name: "Delhi Tourism", uri: "https://delhitourism.gov.in" },
    source: verify("https://delhitourism.gov.in"),
    chips: ["Best time to visit","What to pack"],
    phrases: [
      "Monsoon", "monsoon in Delhi", "rainy season", "weather in july", "delhi in august", "does it rain a lot",
      "weather in september", "when does the monsoon start", "barish kab hoti hai", "rain in delhi",
      "is it humid in delhi", "flooding in delhi", "visiting in the monsoon", "monsoon travel tips",
      "will it rain during my trip", "baarish ka mausam", "is july a good time to visit", "rain in july",
    ],
  },
  {
    name: "travel.weather-summer",
    id: "9a8c35f0-c507-50e6-8928-5b991b8ba934",
    text:
      "Summer (April to June) is very hot and dry: May and June often pass 40 °C, with hot winds (loo) and dust storms. Sightsee early in the morning and in the evening, rest indoors at midday, drink plenty of water, and wear loose cotton, a hat and sunscreen.",
    link: { name: "Delhi Tourism", uri: "https://delhitourism.gov.in" },
    source: verify("https://delhitourism.gov.in"),
    chips: ["Monsoon","Drinking water","What to pack"],
    phrases: [
      "Weather in summer", "is it hot in summer", "weather in may", "delhi in june", "how hot is delhi",
      "summer temperature", "heat wave", "delhi in april", "visiting delhi in summer", "garmi kitni hai",
      "is it too hot to visit in may", "summer heat tips", "heatstroke", "hottest month", "loo hot wind",
      "can i visit delhi in summer", "weather in april", "how hot is it in june", "is may too hot",
    ],
  },
  {
    name: "travel.weather-winter",
    id: "53122edc-5e6c-5c90-8d85-794ed04ba54a",
    text:
      "Winter (December to February) is cool and dry: days about 15 to 22 °C, while nights in late December and January can fall to about 3 to 8 °C, and morning fog can delay flights and trains. Smog is common, so check the air quality. Bring warm layers, a jacket and a scarf.",
    link: { name: "Delhi Tourism", uri: "https://delhitourism.gov.in" },
    source: verify("https://delhitourism.gov.in"),
    chips: ["Air pollution","What to pack","Best time to visit"],
    phrases: [
      "Weather in winter", "Delhi in winter", "weather in December", "weather in january", "is it cold in delhi",
      "how cold is delhi in january", "fog in delhi", "winter temperature", "does it snow in delhi",
      "delhi in december", "christmas in delhi weather", "new year weather delhi", "sardi kitni hoti hai",
      "thand kab padti hai", "do i need a jacket", "cold season delhi",
      "how foggy is it", "what is the weather like in december", "how cold is it in february",
      "temperature in january at night",
    ],
  },
  {
    name: "travel.where-to-stay",
    id: "83faf5f8-1d64-52fe-9211-11e4e8f52a6b",
    text:
      "Central and easy: Connaught Place, by the metro hubs. Budget: Paharganj near New Delhi station (cheap but hectic) or Majnu ka Tilla. Mid-range: Karol Bagh. Quieter, with cafés: South Delhi (Hauz Khas, Greater Kailash, Defence Colony). Near the airport: Aerocity, on the Airport Express. Stay close to a metro station.",
    link: { name: "Tourism in Delhi", uri: "https://en.wikipedia.org/wiki/Tourism_in_Delhi" },
    source: verify("https://en.wikipedia.org/wiki/Tourism_in_Delhi"),
    chips: ["Budget per day","Airport to city"],
    phrases: [
      "Where to stay", "where should i stay", "best area to stay in delhi", "which area is best for hotels",
      "hotels in delhi", "is paharganj good for staying", "hostel in delhi", "cheap hotels", "luxury hotels",
      "safe neighbourhood to stay", "stay near the airport", "best neighborhood for tourists", "kahan rukna chahiye",
      "hotel kahan le", "airbnb in delhi", "accommodation", "stay near connaught place", "guest house delhi",
      "where do backpackers stay", "where do tourists usually stay",
      "quiet area to stay", "best area for a hotel", "which neighbourhood should i stay in", "karol bagh or connaught place hotel",
    ],
  },
];
