/** The school selection's and the user type choice's English. */
export const SCHOOL_EN = {
  'school.title': 'Select School',
  'school.logo': 'School Companion logo',
  'school.heading': 'Select School to Continue',
  'school.placeholder': 'Choose your school',
  'school.cancel': 'Cancel',
  'school.next': 'Next',
  'start.chooseType': 'Please choose user type to continue',
  'start.parent': 'I AM A PARENT',
  'start.student': 'I AM A STUDENT',
} as const;
