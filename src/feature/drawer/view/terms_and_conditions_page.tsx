import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { SanitizedHtml } from "@/core/view/sanitized_html";
import { DrawerCubit } from "@/feature/drawer/cubit/drawer_cubit";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";
import { InformationArea } from "@/feature/drawer/view/widgets/information_area";

/** The terms, from the backend each time the page opens; elements of class "p" at 16 px, weight 600. */
export function TermsAndConditionsPage() {
  const { t } = useTranslation();
  const cubit = useBloc(DrawerCubit);
  const state = useCubitState(cubit);
  // Once the page is on screen: a first render React throws away must not send a request of its own.
  useEffect(() => void cubit.getTermAndCondition(), [cubit]);
  return (
    <div className="flex h-full flex-col bg-white">
      <DrawerAppBar title={t("termsAndConditions")} />
      <main className="flex-1 overflow-y-auto px-4 pb-[calc(24px+env(safe-area-inset-bottom))]">
        <InformationArea
          state={state}
          success={(s) =>
            s.kind === "termAndConditionSuccess" ? (
              <SanitizedHtml html={s.data} className="[&_.p]:text-[16px] [&_.p]:font-semibold" />
            ) : null
          }
        />
      </main>
    </div>
  );
}

/** The page under its own `DrawerCubit`, which starts loading as it is made. */
TermsAndConditionsPage.create = function create() {
  return <TermsScope />;
};

function TermsScope() {
  const [providers] = useState(() => [
    {
      type: DrawerCubit,
      create: () => injector.getWithParam(drawerHolderKeys.drawerCubit, DrawerCubit),
    },
  ]);
  return (
    <BlocProvider providers={providers}>
      <TermsAndConditionsPage />
    </BlocProvider>
  );
}
