// Hinglish words typed many ways: each family becomes an entity type of the guide (hinglish-<name>), so
// "khulti", "khulega" and "khulta" meet one another as "uber" meets "taxi". Spellings only; the
// meaning is in the intents' phrases.

export const families = [
  { name: 'go', value: 'jaye', synonyms: ['jaye', 'jaaye', 'jayen', 'jaen', 'jaun', 'jau', 'jaoon', 'jana', 'jaana', 'jaate', 'jayenge', 'jaenge', 'jaa', 'ja', 'jayega', 'jaega'] },
  { name: 'reach', value: 'pahunche', synonyms: ['pahunche', 'pahuche', 'pahunchu', 'pahuchu', 'pohche', 'pohchu', 'pahunchna', 'pahunchne', 'pahunch'] },
  { name: 'open', value: 'khulta', synonyms: ['khulta', 'khulti', 'khulte', 'khulega', 'khulegi', 'khula', 'khuli', 'khulna', 'khulta h'] },
  { name: 'how-much', value: 'kitna', synonyms: ['kitna', 'kitne', 'kitni', 'kitney', 'kitnaa'] },
  { name: 'where', value: 'kahan', synonyms: ['kahan', 'kaha', 'kahaan', 'kidhar', 'kaha pe', 'kahan par'] },
  { name: 'get', value: 'milega', synonyms: ['milega', 'milegi', 'milta', 'milti', 'milte', 'milenga', 'milenge'] },
  { name: 'takes', value: 'lagta', synonyms: ['lagta', 'lagti', 'lagte', 'lagega', 'lagegi', 'lagenge', 'lagtaa'] },
  { name: 'eat', value: 'khana', synonyms: ['khana', 'khaana', 'khane', 'khaane', 'khaye', 'khayen', 'khaaye', 'khaun'] },
  { name: 'see', value: 'dekhe', synonyms: ['dekhe', 'dekhen', 'dekhna', 'dekhne', 'dekhu', 'dekho', 'dekhein'] },
  { name: 'place', value: 'jagah', synonyms: ['jagah', 'jagha', 'jaga', 'jageh'] },
  { name: 'good', value: 'accha', synonyms: ['accha', 'achha', 'acha', 'achchha', 'achcha', 'acchi', 'achhi', 'achi', 'badhiya', 'badiya', 'sahi', 'ache', 'acche', 'achhe'] },
  { name: 'cheap', value: 'sasta', synonyms: ['sasta', 'sasti', 'saste', 'sastaa'] },
  { name: 'buy', value: 'kharide', synonyms: ['kharide', 'kharidna', 'kharidne', 'kharidu', 'kharid', 'khareeden', 'kharidein'] },
  { name: 'closed', value: 'band', synonyms: ['band', 'bandh', 'band rehta', 'band rahta', 'chhutti'] },
  { name: 'visit', value: 'ghoomne', synonyms: ['ghoomne', 'ghumne', 'ghoom', 'ghum', 'ghoomna', 'ghumna', 'ghume', 'ghoome', 'ghumo', 'ghoomo'] },
  { name: 'come', value: 'aana', synonyms: ['aana', 'ana', 'aaye', 'aayen', 'aau', 'aaun', 'aaoon', 'aaen'] },
  { name: 'take', value: 'le', synonyms: ['le', 'leke', 'lekar', 'le kar'] },
  { name: 'safe', value: 'surakshit', synonyms: ['surakshit', 'safe hai'] },
];
