import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import type { ContactUsModel } from "@/core/data/model/contact_us_model";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { safeExternalUrl } from "@/core/utils/safe_link";
import { SanitizedHtml } from "@/core/view/sanitized_html";
import { DrawerCubit } from "@/feature/drawer/cubit/drawer_cubit";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";
import { InformationArea } from "@/feature/drawer/view/widgets/information_area";

/** One about entry: "photo_url" (exactly) is a picture, every other key a piece of HTML. */
function AboutEntry({ entry }: { entry: ContactUsModel }) {
  if (entry.key === "photo_url") {
    // Only an http(s) picture: another scheme could reach into the device or the app.
    const src = safeExternalUrl(entry.value);
    if (src === null) return null;
    return (
      <div className="flex aspect-square w-full justify-center" data-testid="about-photo">
        <img src={src} alt="" referrerPolicy="no-referrer" className="h-full w-full object-contain object-top" />
      </div>
    );
  }
  return <SanitizedHtml html={entry.value} />;
}

/** The service's own description, from the backend each time the page opens. */
export function AboutUsPage() {
  const { t } = useTranslation();
  const cubit = useBloc(DrawerCubit);
  const state = useCubitState(cubit);
  // Once the page is on screen: a first render React throws away must not send a request of its own.
  useEffect(() => void cubit.getAboutUs(), [cubit]);
  return (
    <div className="flex h-full flex-col bg-white">
      <DrawerAppBar title={t("aboutUs")} />
      <main className="flex-1 overflow-y-auto px-4 pb-[calc(24px+env(safe-area-inset-bottom))]">
        <InformationArea
          state={state}
          success={(s) =>
            s.kind === "aboutUsSuccess" ? (
              <ul className="flex min-h-dvh flex-col gap-3">
                {s.data.map((entry) => (
                  <li key={entry.id}>
                    <AboutEntry entry={entry} />
                  </li>
                ))}
              </ul>
            ) : null
          }
        />
      </main>
    </div>
  );
}

/** The page under its own `DrawerCubit`, which starts loading as it is made. */
AboutUsPage.create = function create() {
  return <AboutUsScope />;
};

function AboutUsScope() {
  const [providers] = useState(() => [
    {
      type: DrawerCubit,
      create: () => injector.getWithParam(drawerHolderKeys.drawerCubit, DrawerCubit),
    },
  ]);
  return (
    <BlocProvider providers={providers}>
      <AboutUsPage />
    </BlocProvider>
  );
}
