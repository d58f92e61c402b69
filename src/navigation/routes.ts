import type { SinglePickerItem } from '../records/single-picker-item';
import type { User } from '../records/user';

/** Every screen with what it is given. Given objects stay in memory, never in the URL. */
export type RouteParams = {
  Launch: undefined;
  Welcome: undefined;
  Login: undefined;
  Main: { user: User };
  Register: undefined;
  SinglePicker: { title: string; data: readonly SinglePickerItem[] };
  ForgotPass: undefined;
  ChangePass: undefined;
  EditProfile: undefined;
};

export type RouteName = keyof RouteParams;

export type AppRoute = {
  [N in RouteName]: RouteParams[N] extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: RouteParams[N] };
}[RouteName];
