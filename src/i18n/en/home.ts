/** The child choice's and the home's English (the tiles are the shell's, beside the menu's entries). */
export const HOME_EN = {
  'children.title': 'Select Student',
  'children.logo': '{school} logo',
  'children.previous': 'Previous student',
  'children.next': 'Next student',
  'children.course': 'Course - {course}',
  'children.hint': 'Please select a Student to See Record',
  'home.photo': 'Photo of {name}',
  'home.teacher': 'Class Teacher:',
  'home.records': 'Student records',
} as const;
