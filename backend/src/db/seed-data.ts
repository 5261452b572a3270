/** Word lists from which the demo job board is generated. All companies are invented. */

export const COMPANY_PREFIXES = [
  'Al Noor', 'Blue Dune', 'Falcon Ridge', 'Oasis', 'Crescent Bay', 'Palmera', 'Northwind', 'Silverline', 'Harbor Point',
  'Summit', 'Cedar Grove', 'Atlas Arc', 'Nova Reef', 'Meridian', 'Pearl Coast', 'Sandstone', 'Aurora Sky', 'Vertex',
  'Orbitra', 'Sahara Gate', 'Bright Dhow', 'Lumen', 'Kestrel', 'Zephyr', 'Marina Line',
];

export const COMPANY_SUFFIXES = [
  'Technologies', 'Logistics', 'Health', 'Capital', 'Hospitality', 'Retail Group', 'Energy', 'Consulting', 'Media',
  'Construction', 'Labs', 'Foods', 'Aviation Services', 'Education', 'Realty', 'Telecom',
];

export const COMPANY_ABOUT = [
  'a fast-growing regional company with offices across the Gulf',
  'a family-owned business that has served customers for over twenty years',
  'a start-up backed by regional investors',
  'one of the leading employers in its sector',
  'an international group with a strong local team',
  'a mid-sized company known for its friendly culture',
];

export const LOCATIONS: readonly (readonly [string, string])[] = [
  ['Dubai, United Arab Emirates', 'AED'],
  ['Dubai, United Arab Emirates', 'AED'],
  ['Dubai, United Arab Emirates', 'AED'],
  ['Abu Dhabi, United Arab Emirates', 'AED'],
  ['Abu Dhabi, United Arab Emirates', 'AED'],
  ['Sharjah, United Arab Emirates', 'AED'],
  ['Ajman, United Arab Emirates', 'AED'],
  ['Riyadh, Saudi Arabia', 'SAR'],
  ['Jeddah, Saudi Arabia', 'SAR'],
  ['Doha, Qatar', 'QAR'],
  ['Kuwait City, Kuwait', 'KWD'],
  ['Manama, Bahrain', 'BHD'],
  ['Muscat, Oman', 'OMR'],
  ['Cairo, Egypt', 'EGP'],
  ['Amman, Jordan', 'JOD'],
  ['Casablanca, Morocco', 'MAD'],
  ['London, United Kingdom', 'GBP'],
  ['Berlin, Germany', 'EUR'],
  ['Paris, France', 'EUR'],
  ['Madrid, Spain', 'EUR'],
  ['Milan, Italy', 'EUR'],
  ['Kyiv, Ukraine', 'UAH'],
  ['Warsaw, Poland', 'PLN'],
  ['Remote', 'USD'],
  ['Remote (GCC time zones)', 'USD'],
];

/** Typical monthly pay for a mid-level role, per currency. */
export const MONTHLY_BASE: Record<string, number> = {
  AED: 16000, SAR: 15000, QAR: 15000, KWD: 1300, BHD: 1300, OMR: 1300, EGP: 30000, JOD: 1100, MAD: 14000,
  GBP: 4000, EUR: 4200, UAH: 60000, PLN: 12000, USD: 4500,
};

export const JOB_TYPES = [
  'Full-time', 'Full-time', 'Full-time', 'Full-time', 'Full-time', 'Full-time', 'Part-time', 'Contract', 'Contract',
  'Internship', 'Temporary', 'Freelance',
];

export const LEVELS: readonly (readonly [string, number, string])[] = [
  ['Junior ', 0.65, '0-2 years'],
  ['', 1, '2-4 years'],
  ['', 1, '3-5 years'],
  ['Senior ', 1.45, '5+ years'],
  ['Lead ', 1.8, '8+ years'],
];

export interface RoleFamily {
  titles: string[];
  skills: string[];
  duties: string[];
  needs: string[];
}

export const FAMILIES: RoleFamily[] = [
  {
    titles: ['Software Engineer', 'Frontend Developer', 'Backend Developer', 'Mobile Developer', 'Full Stack Developer', 'DevOps Engineer', 'QA Engineer'],
    skills: ['TypeScript', 'JavaScript', 'React', 'React Native', 'Node.js', 'Python', 'Java', 'Kotlin', 'Swift', 'SQL', 'PostgreSQL', 'Docker', 'Kubernetes', 'AWS', 'Azure', 'Git', 'CI/CD', 'REST APIs', 'GraphQL', 'Test automation'],
    duties: [
      'Design, build and maintain features used by thousands of customers',
      'Review code and help colleagues grow through pairing and feedback',
      'Write automated tests and keep the build green',
      'Work with product and design to turn ideas into working software',
      'Monitor production systems and fix issues quickly',
      'Improve performance, accessibility and security of our applications',
      'Take part in planning and estimation',
    ],
    needs: [
      'Solid experience with at least one modern programming language',
      'Understanding of web or mobile architecture',
      'Experience with relational databases',
      'Familiarity with cloud platforms and containers',
      'Clear written and spoken English',
      'A degree in computer science or equivalent practical experience',
    ],
  },
  {
    titles: ['Data Analyst', 'Data Scientist', 'BI Developer', 'Machine Learning Engineer', 'Data Engineer'],
    skills: ['SQL', 'Python', 'pandas', 'Power BI', 'Tableau', 'Excel', 'Statistics', 'Machine learning', 'Spark', 'Airflow', 'dbt', 'Data visualisation', 'A/B testing'],
    duties: [
      'Turn raw data into dashboards and reports that drive decisions',
      'Build and maintain data pipelines',
      'Analyse customer behaviour and present findings to stakeholders',
      'Develop and evaluate predictive models',
      'Define metrics together with business teams',
      'Keep data quality high and documented',
    ],
    needs: [
      'Strong SQL skills',
      'Experience with Python or R for analysis',
      'Ability to explain numbers to non-technical audiences',
      'Experience with a BI tool',
      'A degree in a quantitative field',
    ],
  },
  {
    titles: ['UX Designer', 'UI Designer', 'Product Designer', 'Graphic Designer', 'Motion Designer'],
    skills: ['Figma', 'User research', 'Prototyping', 'Wireframing', 'Design systems', 'Adobe Illustrator', 'Adobe Photoshop', 'After Effects', 'Usability testing', 'Typography', 'Arabic typography'],
    duties: [
      'Design user flows, wireframes and high-fidelity screens',
      'Run interviews and usability tests with real users',
      'Maintain and extend our design system',
      'Prepare assets for bilingual (Arabic and English) layouts',
      'Work closely with engineers during implementation',
    ],
    needs: [
      'A portfolio showing your process and results',
      'Confident use of Figma or similar tools',
      'Experience designing right-to-left interfaces is a plus',
      'Good communication and presentation skills',
    ],
  },
  {
    titles: ['Product Manager', 'Project Manager', 'Scrum Master', 'Business Analyst', 'Programme Coordinator'],
    skills: ['Agile', 'Scrum', 'Jira', 'Stakeholder management', 'Roadmapping', 'Requirements analysis', 'Risk management', 'PMP', 'Budgeting', 'Confluence'],
    duties: [
      'Own the roadmap and priorities of a product area',
      'Coordinate delivery across several teams',
      'Gather and document requirements with stakeholders',
      'Track budgets, risks and milestones',
      'Run planning, review and retrospective meetings',
    ],
    needs: [
      'Experience leading projects from idea to launch',
      'Strong organisational and communication skills',
      'Knowledge of agile methods',
      'A certification such as PMP or PSM is a plus',
    ],
  },
  {
    titles: ['Digital Marketing Specialist', 'Content Writer', 'SEO Specialist', 'Social Media Manager', 'Marketing Manager', 'Arabic Copywriter'],
    skills: ['SEO', 'Google Ads', 'Meta Ads', 'Content strategy', 'Copywriting', 'Google Analytics', 'Email marketing', 'Social media', 'Branding', 'Arabic copywriting', 'HubSpot'],
    duties: [
      'Plan and run campaigns across search and social channels',
      'Write engaging content in English and Arabic',
      'Measure results and optimise budgets',
      'Grow our community and brand awareness',
      'Work with agencies and freelancers',
    ],
    needs: [
      'Proven results from digital campaigns',
      'Excellent writing skills',
      'Experience with analytics tools',
      'Arabic language skills are an advantage',
    ],
  },
  {
    titles: ['Sales Executive', 'Account Manager', 'Business Development Manager', 'Customer Success Manager', 'Retail Sales Associate'],
    skills: ['B2B sales', 'Negotiation', 'CRM', 'Salesforce', 'Lead generation', 'Account management', 'Customer service', 'Presentation skills', 'Cold calling'],
    duties: [
      'Build and manage a pipeline of new clients',
      'Look after key accounts and grow revenue',
      'Prepare proposals and negotiate contracts',
      'Meet monthly and quarterly targets',
      'Represent the company at exhibitions and events',
    ],
    needs: [
      'A track record of meeting sales targets',
      'Excellent communication and negotiation skills',
      'A valid UAE driving licence for field roles',
      'Experience with a CRM system',
    ],
  },
  {
    titles: ['Accountant', 'Financial Analyst', 'Internal Auditor', 'Payroll Specialist', 'Finance Manager'],
    skills: ['IFRS', 'VAT', 'Financial reporting', 'Excel', 'SAP', 'Oracle', 'Budgeting', 'Forecasting', 'Audit', 'ACCA', 'CPA', 'Payroll'],
    duties: [
      'Prepare monthly closing and financial statements',
      'Handle VAT returns and compliance',
      'Build budgets and forecasts',
      'Support internal and external audits',
      'Process payroll accurately and on time',
    ],
    needs: [
      'A degree in accounting or finance',
      'Knowledge of IFRS and local tax rules',
      'Advanced Excel skills',
      'ACCA, CPA or CMA qualification is a plus',
    ],
  },
  {
    titles: ['HR Generalist', 'Recruiter', 'Talent Acquisition Specialist', 'HR Business Partner', 'Learning and Development Specialist'],
    skills: ['Recruitment', 'Onboarding', 'Employee relations', 'HRIS', 'Labour law', 'Interviewing', 'Training', 'Performance management', 'LinkedIn Recruiter'],
    duties: [
      'Run the full recruitment cycle for several departments',
      'Onboard new colleagues and make them feel welcome',
      'Advise managers on HR policies and labour law',
      'Organise training and development programmes',
      'Keep employee records accurate and confidential',
    ],
    needs: [
      'Experience in HR or recruitment',
      'Knowledge of local labour law',
      'Strong interpersonal skills',
      'Discretion with confidential information',
    ],
  },
  {
    titles: ['Hotel Receptionist', 'Chef de Partie', 'Restaurant Manager', 'Guest Relations Officer', 'Barista', 'Housekeeping Supervisor'],
    skills: ['Customer service', 'Opera PMS', 'Food safety', 'HACCP', 'Team leadership', 'Upselling', 'Cash handling', 'Languages', 'Complaint handling'],
    duties: [
      'Welcome guests and make every stay memorable',
      'Keep service standards high during busy seasons',
      'Handle requests and complaints calmly',
      'Train and supervise junior team members',
      'Follow hygiene and safety rules',
    ],
    needs: [
      'Experience in hotels, restaurants or cafés',
      'A friendly, professional attitude',
      'Flexibility to work shifts and weekends',
      'Additional languages are an advantage',
    ],
  },
  {
    titles: ['Logistics Coordinator', 'Supply Chain Analyst', 'Warehouse Supervisor', 'Procurement Officer', 'Fleet Manager'],
    skills: ['Supply chain', 'Inventory management', 'SAP', 'Procurement', 'Shipping', 'Customs clearance', 'Excel', 'Forecasting', 'Vendor management', 'Forklift licence'],
    duties: [
      'Plan shipments and follow them until delivery',
      'Manage stock levels and warehouse operations',
      'Negotiate with suppliers and carriers',
      'Prepare customs documents',
      'Report on costs and delivery times',
    ],
    needs: [
      'Experience in logistics or supply chain',
      'Good command of Excel',
      'Knowledge of import and export procedures',
      'Ability to work under time pressure',
    ],
  },
  {
    titles: ['Registered Nurse', 'Pharmacist', 'Medical Receptionist', 'Physiotherapist', 'Lab Technician'],
    skills: ['Patient care', 'DHA licence', 'DOH licence', 'BLS', 'Medical records', 'Pharmacology', 'Rehabilitation', 'Infection control', 'Empathy'],
    duties: [
      'Provide safe and compassionate care to patients',
      'Keep accurate medical records',
      'Work with doctors and other specialists',
      'Educate patients and families',
      'Follow infection control procedures',
    ],
    needs: [
      'A valid professional licence (or eligibility)',
      'Relevant clinical experience',
      'BLS certification',
      'Excellent bedside manner',
    ],
  },
  {
    titles: ['Civil Engineer', 'Mechanical Engineer', 'Electrical Engineer', 'HSE Officer', 'Site Engineer', 'Quantity Surveyor'],
    skills: ['AutoCAD', 'Revit', 'Primavera P6', 'MEP', 'HSE', 'NEBOSH', 'Project planning', 'Site supervision', 'Cost estimation', 'BIM'],
    duties: [
      'Supervise work on site and keep it on schedule',
      'Prepare and review technical drawings',
      'Coordinate with contractors and consultants',
      'Enforce health and safety standards',
      'Estimate quantities and costs',
    ],
    needs: [
      'A degree in engineering',
      'Experience on large construction projects',
      'Knowledge of local building codes',
      'NEBOSH or similar certificate for HSE roles',
    ],
  },
  {
    titles: ['Office Administrator', 'Executive Assistant', 'Customer Service Representative', 'IT Support Specialist', 'Call Centre Agent'],
    skills: ['Microsoft Office', 'Scheduling', 'Customer service', 'Ticketing systems', 'Windows', 'Networking', 'Arabic', 'English', 'Data entry', 'Problem solving'],
    duties: [
      'Keep the office running smoothly',
      'Manage calendars, travel and meetings',
      'Answer customer questions by phone, chat and e-mail',
      'Resolve IT issues for colleagues',
      'Maintain accurate records',
    ],
    needs: [
      'Good organisational skills',
      'Fluent English; Arabic is a plus',
      'Comfort with common office software',
      'A calm and helpful manner',
    ],
  },
  {
    titles: ['English Teacher', 'Mathematics Teacher', 'Teaching Assistant', 'Science Teacher', 'Kindergarten Teacher'],
    skills: ['Lesson planning', 'Classroom management', 'IGCSE', 'IB curriculum', 'Assessment', 'Special educational needs', 'Google Classroom', 'Parent communication'],
    duties: [
      'Plan and deliver engaging lessons',
      'Assess progress and give helpful feedback',
      'Support pupils with different needs',
      'Communicate with parents regularly',
      'Take part in school events',
    ],
    needs: [
      'A teaching qualification',
      'Experience with a British or international curriculum',
      'Passion for working with children',
      'A clean background check',
    ],
  },
];

export const BENEFITS = [
  'Medical insurance', 'Annual flight ticket', 'Housing allowance', 'Transport allowance', '30 days of annual leave',
  'Performance bonus', 'Visa sponsorship', 'Training budget', 'Flexible working hours', 'Hybrid work', 'Gym membership',
  'End-of-service benefits',
];

/** Demo articles; invented stories for the offline news feed. */
export const NEWS: readonly { title: string; source: string; summary: string; body: string[] }[] = [
  {
    title: 'Tech hiring in Dubai stays strong as companies expand regional teams',
    source: 'Gulf Careers Desk',
    summary: 'Software, data and cloud roles lead the openings this quarter.',
    body: [
      'Employers in Dubai continue to add technology roles, with software engineering, data and cloud infrastructure among the most advertised positions on the demo job board this quarter.',
      'Recruiters say candidates who show practical results — a project they shipped, a dashboard people use, a system they made faster — stand out more than long lists of tools.',
      'Hybrid work remains common: about a third of the technology postings mention at least one day of remote work per week.',
    ],
  },
  {
    title: 'Five small CV changes that recruiters notice first',
    source: 'Workplace Weekly',
    summary: 'A clear title, numbers in your achievements and a tidy skills list make a difference.',
    body: [
      'Recruiters often spend less than a minute on a first read. A precise professional title at the top tells them at once which role you are aiming for.',
      'Numbers help: "reduced delivery time by 20%" says more than "improved delivery". Put your strongest results in the first lines of each experience.',
      'Keep the skills list short and relevant to the job you apply for, and make sure your e-mail address and phone number are easy to find.',
    ],
  },
  {
    title: 'Hospitality sector prepares for a busy season with new openings',
    source: 'Market Pulse',
    summary: 'Hotels and restaurants are recruiting front-of-house and kitchen staff.',
    body: [
      'With the cooler months approaching, hotels and restaurants across the region are hiring receptionists, guest relations officers, chefs and baristas.',
      'Many employers value languages and a friendly attitude as much as experience, and several offer training for newcomers to the industry.',
      'Applicants are advised to mention their availability for shifts and weekends clearly on their CV.',
    ],
  },
  {
    title: 'How to prepare for a video interview',
    source: 'Workplace Weekly',
    summary: 'Test your setup, prepare examples and keep your answers focused.',
    body: [
      'Video interviews are now a standard first step for many employers. Test your camera, microphone and connection the day before.',
      'Prepare three or four short stories about situations where you solved a problem, and practise telling each one in under two minutes.',
      'Finish by asking a question about the team or the first months in the role: it shows real interest.',
    ],
  },
  {
    title: 'Graduates: internships remain the fastest route to a first job',
    source: 'Gulf Careers Desk',
    summary: 'Employers report that many interns receive an offer after their placement.',
    body: [
      'Companies in finance, marketing and technology keep using internships to find junior talent.',
      'A short, well-structured CV with education, projects and volunteering is enough at this stage; a focused summary helps recruiters see what you are looking for.',
      'Career fairs and university job boards are still a good place to start, alongside online applications.',
    ],
  },
  {
    title: 'Data skills are in demand well beyond the tech industry',
    source: 'Market Pulse',
    summary: 'Retail, logistics and healthcare employers ask for SQL and dashboard skills.',
    body: [
      'Job postings outside the technology sector increasingly ask for data skills, from SQL to building dashboards in BI tools.',
      'Logistics companies use data to plan routes and stock levels, retailers to understand customers, hospitals to plan staff and beds.',
      'Short online courses can be a practical way to add these skills to an existing profile.',
    ],
  },
  {
    title: 'Remote roles: what employers in the region expect',
    source: 'Workplace Weekly',
    summary: 'Clear communication and overlapping working hours top the list.',
    body: [
      'Remote positions attract many applicants, so employers look closely at how candidates communicate in writing.',
      'Most remote postings in the region expect several hours of overlap with Gulf time zones.',
      'Mention previous remote experience and the tools you used to collaborate.',
    ],
  },
  {
    title: 'Salary guide: engineers and project managers see steady growth',
    source: 'Market Pulse',
    summary: 'Construction and infrastructure projects keep demand for engineers high.',
    body: [
      'Ongoing infrastructure projects keep civil, mechanical and electrical engineers in demand, according to recruiters interviewed for this demo report.',
      'Project managers with recognised certifications and experience on large sites can expect the strongest offers.',
      'Health and safety officers are also sought after, especially those holding internationally recognised certificates.',
    ],
  },
  {
    title: 'Bilingual CVs: when to write in Arabic, English or both',
    source: 'Gulf Careers Desk',
    summary: 'Match the language of the job posting and keep both versions consistent.',
    body: [
      'For roles advertised in English, an English CV is usually expected; for government and some local companies, an Arabic version is appreciated.',
      'If you prepare both, keep dates, titles and achievements identical in each version.',
      'Mention your language levels honestly — many interviews include a short conversation in each language you list.',
    ],
  },
  {
    title: 'Networking tips for newcomers to the Gulf job market',
    source: 'Workplace Weekly',
    summary: 'Professional groups, events and a complete online profile open doors.',
    body: [
      'Many positions are filled through recommendations. Joining professional groups and attending industry events helps you meet people who hire.',
      'Keep your online profile consistent with your CV and up to date.',
      'After a conversation, a short thank-you message is a simple way to be remembered.',
    ],
  },
];
