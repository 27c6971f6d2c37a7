export default { expoConfig: null };
