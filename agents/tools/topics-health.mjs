// Health for visitors: hospitals, chemists, an upset stomach, mosquitoes. Pointers and common-sense care,
// never a diagnosis; every reply sends real emergencies to 112 or 108.
// build-topics.mjs turns every entry into an intent of agents/delhi.

const CHECKED = '2026-12-20';
/**
 * The date is stamped as a constant, not read from the clock, so importing or rebuilding never
 * makes an entry look freshly checked; it moves only when CHECKED is edited, and then for all four
 * entries at once. To give one entry its own date, its source would need its own object instead of
 * this call. The uri is copied into the sentence as it stands, with no check of its form or that
 * the page exists. Calls run during module load, so both consts have to be initialised before the
 * array.
 */
const verify = (uri) => ({ source: `from the editor's knowledge, to verify against ${uri}`, checked: CHECKED });

/**
 * Entries here have no id, so name is what tells them apart and has to stay unique. Wording in the
 * replies carries medical limits that must survive shortening: the mosquitoes text names
 * paracetamol and rules out ibuprofen and aspirin because those can worsen bleeding in dengue, and
 * the stomach text gives the signs that call for a doctor: high fever, blood, or more than two
 * days. Related phrases are split by intent: 'buy ors' belongs to the pharmacy entry, while plain
 * 'ors' belongs to the stomach one. Phrases mix English with Hindi in Latin letters, so a new
 * topic needs both to be reached either way.
 */
export const topics = [
  {
    name: 'health.hospitals',
    text:
      'For an emergency call 112, or 108 for an ambulance. Private hospitals used to foreign patients, with 24-hour emergency wards: Apollo Indraprastha (Sarita Vihar), Max (Saket), Fortis (Vasant Kunj) and Sir Ganga Ram (Rajinder Nagar). AIIMS is the big public hospital, cheap but crowded. Bring your passport and travel insurance details.',
    link: { name: 'Delhi Government health services', uri: 'https://health.delhi.gov.in' },
    source: verify('https://health.delhi.gov.in'),
    chips: ['Pharmacies', 'Emergency numbers', 'Upset stomach'],
    phrases: [
      'hospital', 'nearest hospital', 'best hospital in delhi', 'i need a doctor', 'where can i see a doctor', 'doctor near me',
      'i am sick', 'i feel sick what do i do', 'english speaking doctor', 'private hospital for foreigners', 'emergency room',
      'my child is sick', 'hospital kaha hai', 'doctor chahiye', 'aspatal', 'clinic near connaught place', 'medical emergency',
      'i got hurt', 'where to go if i fall ill', 'good hospitals delhi', 'does travel insurance work in delhi hospitals',
      'hospitals for tourists', 'is aiims good', 'i have a fever and need a doctor', 'urgent care in delhi',
    ],
  },
  {
    name: 'health.pharmacy',
    text:
      'Chemists ("medical stores") are on almost every market street, and Apollo Pharmacy and other chains have many branches; the ones at big hospitals are open 24 hours. Many common medicines are sold without a prescription, but bring your own prescribed ones with their labels. Delivery apps such as Tata 1mg bring medicines too.',
    link: { name: 'Apollo Pharmacy', uri: 'https://www.apollopharmacy.in' },
    source: verify('https://www.apollopharmacy.in'),
    chips: ['Hospitals', 'Upset stomach', 'Mosquitoes and dengue'],
    phrases: [
      'pharmacy', 'pharmacy near me', 'chemist', 'medical store', 'where can i buy medicine', '24 hour pharmacy',
      'all night chemist', 'do i need a prescription', 'can i buy antibiotics', 'paracetamol kaha milega', 'dawai ki dukan',
      'medicine shop', 'i forgot my medicines', 'where to get painkillers', 'buy ors', 'drugstore', 'pharmacy open late',
      'can i get my medication in delhi', 'medicine delivery app', 'i ran out of my pills', 'chemist shop kahan hai',
    ],
  },
  {
    name: 'health.stomach',
    text:
      'An upset stomach ("Delhi belly") is common in the first days. Sip oral rehydration salts (ORS, sold at every chemist) and bottled water, eat plain food like rice, bananas and curd, and skip street food for a day. See a doctor if you have a high fever, blood, or it lasts over two days. I can\'t diagnose, so ask a doctor when in doubt.',
    link: { name: 'WHO: diarrhoeal disease', uri: 'https://www.who.int/news-room/fact-sheets/detail/diarrhoeal-disease' },
    source: verify('https://www.who.int/news-room/fact-sheets/detail/diarrhoeal-disease'),
    chips: ['Pharmacies', 'Hospitals', 'Drinking water'],
    phrases: [
      'upset stomach', 'delhi belly', 'i have diarrhea', 'diarrhoea', 'food poisoning', 'stomach ache', 'my stomach hurts',
      'loose motion', 'pet kharab hai', 'pet dard', 'i think i ate something bad', 'vomiting', 'feeling nauseous after street food',
      'stomach problem', 'tummy upset', 'what to eat with an upset stomach', 'ors', 'runny stomach',
      'my kid has diarrhea', 'sick after eating', 'i have been to the toilet all night', 'stomach cramps',
    ],
  },
  {
    name: 'health.mosquitoes',
    text:
      'Mosquitoes are worst after the monsoon, about August to November, when dengue is common. Use repellent (Odomos is sold everywhere), wear long sleeves at dawn and dusk, and sleep with the AC or a net. A high fever with body aches or a rash needs a doctor: take paracetamol, not ibuprofen or aspirin, until you are seen.',
    link: { name: 'WHO: dengue', uri: 'https://www.who.int/news-room/fact-sheets/detail/dengue-and-severe-dengue' },
    source: verify('https://www.who.int/news-room/fact-sheets/detail/dengue-and-severe-dengue'),
    chips: ['Hospitals', 'Pharmacies', 'Monsoon weather'],
    phrases: [
      'mosquitoes', 'mosquito', 'dengue', 'is there dengue in delhi', 'malaria', 'mosquito repellent', 'machhar',
      'dengue season', 'do i need malaria pills', 'mosquito bites', 'how to avoid mosquito bites', 'chikungunya',
      'i got bitten by mosquitoes', 'dengue symptoms', 'is dengue dangerous', 'odomos', 'bug spray', 'insect repellent',
      'worried about dengue', 'mosquito net', 'machhar bahut hai',
    ],
  },
];
