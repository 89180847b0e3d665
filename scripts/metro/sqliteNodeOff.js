// Stands in for expo-sqlite's Node module in web builds: the package picks it only where there is no
// window (server rendering), which a page never is.
export default undefined;
