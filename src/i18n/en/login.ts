/** The sign-in's and the change of password's English. */
export const LOGIN_EN = {
  'login.lead': 'Please Provide Your Account{br}Details for Login',
  'login.school': 'School',
  'login.userType': 'User type',
  'login.parent': 'Parent',
  'login.student': 'Student',
  'login.username': 'Username',
  'login.password': 'Password',
  'login.submit': 'Login',
  'password.title': 'Change Password',
  'password.lead': 'Please fill following details for Change Password',
  'password.old': 'ENTER OLD PASSWORD',
  'password.new': 'ENTER NEW PASSWORD',
  'password.confirm': 'CONFIRM NEW PASSWORD',
  'password.submit': 'Submit',
  'password.cancel': 'Cancel',
} as const;
