import { formOf, userLogin, userRegister } from '@/api';

/** Signs in with the shop; the answer carries the token, the user and the wishlist. */
export const logIn = (fields: { email: string; password: string }) => userLogin(formOf(fields));

/** Registers with the shop; the answer carries the token and the user. */
export const register = (fields: {
  name: string;
  email: string;
  password: string;
  phone: string;
  birthdate: string;
}) => userRegister(formOf(fields));
