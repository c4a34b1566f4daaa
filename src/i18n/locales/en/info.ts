// The About, Terms and Disclaimer screens.
export default {};
