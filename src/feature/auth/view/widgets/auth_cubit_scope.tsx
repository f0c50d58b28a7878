import { type ReactNode, useState } from "react";
import { injector } from "@/core/services/injector";
import { BlocProvider } from "@/core/state/bloc_provider";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";

/** A scope with an `AuthCubit` of its own from the registry, made on its first use and closed with the scope. */
export function AuthCubitScope({ children }: { children: ReactNode }) {
  const [providers] = useState(() => [{ type: AuthCubit, create: () => injector.get(AuthCubit) }]);
  return <BlocProvider providers={providers}>{children}</BlocProvider>;
}
