// The weight diary's public face.
export { MyWeight } from './MyWeight';
