/** The lookup's and the paste's messages are about the home screen, and go when it is left. */
export const ON_HOME = { subject: { screen: 'Home' } } as const;
