/** The one downloaded launch picture's file name, in the user-data folder. */
export const launchImageName = 'launchScreen.png';
