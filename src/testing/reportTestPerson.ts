// For the report's tests: one person with every card field filled, and no records unless given.

import type { ReportProfile } from '../report/reportContent';
import { startProfile } from '../storage/profile';

export const reportTestPerson = (over: Partial<ReportProfile> = {}): ReportProfile => ({
  ...startProfile(),
  eName: '陳大文',
  userHeight: 170,
  userWeight: 65.5,
  userAge: 78,
  eBlood: 'A+',
  isCareRecipient: true,
  eCondition: '高血壓',
  eAllergy: '盤尼西林',
  eContact: '91234567',
  consultAppointments: [],
  meds: [],
  ...over,
});
