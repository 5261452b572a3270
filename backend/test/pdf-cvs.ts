/*
 * Provides two constant CvContent values for rendering, the second spread from the first, so a
 * change to the email, phone, education, certifications or projects of CV reaches both.
 */
import type { CvContent } from '../src/services/cvs.ts';

/** The CVs the PDF tests export, and the PDF bench measures: an English one and its Arabic twin. */
export const CV: CvContent = {
  name: 'Jane Doe',
  title: 'Senior Software Engineer',
  email: 'jane@example.com',
  phone: '+971 50 123 4567',
  location: 'Dubai',
  summary: 'Software engineer with ten years of experience building reliable web and mobile products.',
  experiences: [
    {
      title: 'Lead Engineer',
      company: 'Acme',
      period: 'Mar 2020 – present',
      description: 'Led a team of six building the payments platform.',
    },
    { title: 'Engineer', company: 'Globex', period: '2016-01 – 2020-02', description: 'Built the booking app.' },
  ],
  education: [{ degree: 'BSc Computer Science', school: 'University of Leeds', year: '2015' }],
  skills: ['TypeScript', 'React'],
  languages: ['English', 'Arabic'],
  certifications: ['AWS Certified Developer'],
  projects: [{ name: 'Open data app', description: 'Shows the city’s open data.', link: 'https://example.com/app' }],
};

/**
 * Lists given here replace the English ones whole: one experience instead of two, three skills
 * instead of two. The inherited fields, the period and names such as React stay in Latin script,
 * so right-to-left lines also carry left-to-right runs.
 */
export const ARABIC_CV: CvContent = {
  ...CV,
  name: 'ليلى حداد',
  title: 'مهندسة برمجيات أولى',
  location: 'دبي',
  summary: 'مهندسة برمجيات بخبرة عشر سنوات في بناء منتجات الويب والجوال الموثوقة، أقود فرقاً صغيرة.',
  experiences: [
    {
      title: 'مهندسة رئيسية',
      company: 'أكمي',
      period: 'Mar 2020 – present',
      description: 'قدت فريقاً من ستة مهندسين لبناء منصة المدفوعات باستخدام React و Node.js.',
    },
  ],
  skills: ['React', 'Node.js', 'التصميم'],
  languages: ['العربية', 'الإنجليزية'],
};
