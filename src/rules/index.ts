// The domain rules, gathered in one namespace in a fixed order of areas. Code outside src/rules
// imports a rule from its own file ('@/rules/dates'; lint holds it); this index is the check that
// every name has one definition: a name defined twice makes `export *` ambiguous and the type check
// fails. Areas not built yet keep their place as comments.

// The common form of request rules and the shared value forms.
export * from './form';
// 1 grades, exam targets, roles, sign-in constants
export * from './grades';
// 2 account request rules, safeText and its character sets
export * from './accounts';
// 3 (empty)
// 4 subjects, calendar days and Turkish wording; tasks, reviews, appeals and templates; teacher
//   follow-up texts and teacher questions
export * from './dates';
export * from './tasks';
export * from './followUp';
// 5 exam types and nets
export * from './exams';
// 6 offline send queue rules
export * from './offlineQueue';
// 7 study time, group and chat rules
export * from './studyTime';
export * from './groups';
// 8 mistakes review rules
export * from './mistakes';
// 9 optical answer sheet layout
export * from './omr';
// 10 live lesson rules
export * from './lessons';
// 11 ink and avatar store rules
export * from './inkStore';
// 12 habit challenge rules
export * from './challenges';
// 13 camera room and AI coach limits
export * from './coachAndCamera';
// 14 direct thread kinds
export * from './directThreads';
// 15 AI photo-solve limits
export * from './photoSolve';
// 16 notification categories and push routing
export * from './notifications';
// 17 built-in curriculum and topic matching
export * from './curriculum';
// 18 question log rules and topic statuses
export * from './questionLog';
// 19 weekly study suggestion
export * from './weeklyPlan';
// 20 teacher edits, branches and attendance
export * from './teacherEdits';
// 21 parent invitations
export * from './parentInvites';
// 22 account deletion and data export
export * from './accountData';
// 23 books and sections
export * from './books';
// 24 ink ledger and administration
export * from './admin';
// 25 question pool and math text
export * from './pool';
export * from './mathText';
// 26 classes and subject teachers
export * from './classes';
// 27 result grading
export * from './resultGrading';
// 28 success reports
export * from './successReports';
// 29 surprise checks
export * from './surprises';
// 30 result anomalies
export * from './anomalies';
// 31 exam results spreadsheet import
export * from './resultsImport';
// 32 student list import
export * from './studentImport';
// 33 exam score calculators
export * from './scoreCalculators';
// 34 self exams
export * from './selfExams';
// the app's paths, shared by links, push taps and the browser journeys
export * from './paths';
